import { expect, it } from "vitest";
import { page } from "vitest/browser";
import { renderInApp, TestRoot } from "../test/test_root";
import { Duration } from "./duration";
import { PositionSeekWidget } from "./position_seek_widget";

const ms = Duration.milliseconds;
const length = ms(92_000);
const slider = () => page.getByRole("slider", { name: "Position" }).element() as HTMLInputElement;

/** Resolves once the observers of the element's size have been told of it. */
const sizeObserved = (element: Element) =>
  new Promise<void>((resolve) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(element);
  });

/** Where the fill ends and where the thumb spans, in CSS pixels from the track's start. */
function fillAndThumb() {
  const input = slider();
  const width = input.getBoundingClientRect().width;
  const thumb = Number.parseFloat(getComputedStyle(input).getPropertyValue("--seek-thumb"));
  const end = (Number.parseFloat(input.style.getPropertyValue("--seek-fill")) / 100) * width;
  const left = (input.valueAsNumber / Number(input.max)) * (width - thumb);
  return { end, left, right: left + thumb };
}

function expectEndUnderThumb() {
  const { end, left, right } = fillAndThumb();
  expect(end).toBeGreaterThanOrEqual(left);
  expect(end).toBeLessThanOrEqual(right);
}

it("keeps the fill's end under the thumb as the position moves, moving the fill only now and then", async () => {
  const bar = (position: Duration, width: string) => (
    <div style={{ width }}>
      <PositionSeekWidget currentPosition={position} duration={length} seekTo={() => {}} />
    </div>
  );
  const screen = await renderInApp(bar(Duration.zero, "360px"));
  await sizeObserved(slider());
  let fills = 0;
  const restyled = new MutationObserver((records) => {
    fills += records.length;
  });
  restyled.observe(slider(), { attributes: true, attributeFilter: ["style"] });
  const report = (position: Duration, width = "360px") =>
    screen.rerender(<TestRoot>{bar(position, width)}</TestRoot>);

  // A minute of reports four times a second, a seek back, and on.
  const positions = [
    ...Array.from({ length: 240 }, (_, i) => ms(i * 250)),
    ms(10_000),
    ms(10_250),
    ms(91_999),
    length,
  ];
  for (const position of positions) {
    await report(position);
    expectEndUnderThumb();
  }
  expect(fills).toBeGreaterThan(0);
  expect(fills).toBeLessThan(positions.length / 5);

  // A narrower panel moves the thumb along the track: the fill follows it there.
  await report(ms(46_000));
  await report(ms(46_000), "200px");
  await sizeObserved(slider());
  expectEndUnderThumb();
  restyled.disconnect();
});
