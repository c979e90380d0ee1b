import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { renderInApp, TestRoot } from "../test/test_root";
import { Duration } from "./duration";
import { PositionSeekWidget } from "./position_seek_widget";

const ms = Duration.milliseconds;
const slider = () => page.getByRole("slider", { name: "Position" }).element() as HTMLInputElement;
const shownTimes = () =>
  [...document.querySelectorAll(".position-seek-time")].map((span) => span.textContent);

/** The events the range input fires while the user holds, moves and lets go of it. */
const user = {
  press: () => slider().dispatchEvent(new PointerEvent("pointerdown", { bubbles: true })),
  moveTo(value: number) {
    slider().value = String(value);
    slider().dispatchEvent(new Event("input", { bubbles: true }));
  },
  release() {
    slider().dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    slider().dispatchEvent(new Event("change", { bubbles: true }));
  },
};

async function renderBar(position: Duration, duration: Duration) {
  const seekTo = vi.fn<(position: Duration) => void>();
  const screen = await renderInApp(
    <PositionSeekWidget currentPosition={position} duration={duration} seekTo={seekTo} />,
  );
  const report = async (next: Duration) =>
    screen.rerender(
      <TestRoot>
        <PositionSeekWidget currentPosition={next} duration={duration} seekTo={seekTo} />
      </TestRoot>,
    );
  return { seekTo, report };
}

describe("PositionSeekWidget", () => {
  it.each<{
    name: string;
    position: Duration;
    duration: Duration;
    texts: string[];
    value: number;
    max: number;
  }>([
    {
      name: "no length known",
      position: Duration.zero,
      duration: Duration.zero,
      texts: ["00:00", "00:00"],
      value: 0,
      max: 0,
    },
    {
      name: "65.9 s of 3:20",
      position: Duration.seconds(65.9),
      duration: ms(200_000),
      texts: ["01:05", "03:20"],
      value: 65_900,
      max: 200_000,
    },
    {
      name: "at the end",
      position: ms(200_000),
      duration: ms(200_000),
      texts: ["03:20", "03:20"],
      value: 200_000,
      max: 200_000,
    },
    {
      name: "past the end",
      position: ms(201_000),
      duration: ms(200_000),
      texts: ["03:21", "03:20"],
      value: 200_000,
      max: 200_000,
    },
    {
      name: "1:02:03 long",
      position: Duration.zero,
      duration: ms(3_723_000),
      texts: ["00:00", "02:03"],
      value: 0,
      max: 3_723_000,
    },
  ])("shows $name", async ({ position, duration, texts, value, max }) => {
    await renderBar(position, duration);
    expect(shownTimes()).toEqual(texts);
    expect(slider().max).toBe(String(max));
    expect(slider().valueAsNumber).toBe(value);
  });

  it("ignores reports while held, seeks once on release, then follows the reports again", async () => {
    const { seekTo, report } = await renderBar(ms(2000), ms(12_000));

    user.press();
    user.moveTo(8000.7);
    await report(ms(3000));
    await report(ms(3250));

    expect(slider().valueAsNumber).toBe(8000);
    expect(shownTimes()).toEqual(["00:03", "00:12"]);
    expect(seekTo).not.toHaveBeenCalled();

    user.release();
    expect(seekTo).toHaveBeenCalledExactlyOnceWith(ms(8000));
    await expect.poll(() => slider().valueAsNumber).toBe(8000);

    await report(ms(8100));
    expect(slider().valueAsNumber).toBe(8100);
    expect(shownTimes()).toEqual(["00:08", "00:12"]);

    // A new hold starts from the position shown, not from the one chosen before.
    user.press();
    user.release();
    expect(seekTo).toHaveBeenLastCalledWith(ms(8100));
  });

  it("seeks to 0 when released without a known length", async () => {
    const { seekTo } = await renderBar(Duration.zero, Duration.zero);
    user.press();
    user.release();
    expect(seekTo).toHaveBeenCalledExactlyOnceWith(Duration.zero);
  });

  it("fills the track up to the thumb in the theme's colour over a light blue track", async () => {
    await renderBar(ms(3000), ms(12_000));
    const style = getComputedStyle(slider());
    expect(style.getPropertyValue("--seek-fill")).toBe("25%");
    expect(style.getPropertyValue("--seek-track").trim().toLowerCase()).toBe("#cae5ff");
    expect(style.getPropertyValue("--seek-active").trim().toLowerCase()).toBe("#2196f3");
  });
});
