import { beforeEach, describe, expect, it } from "vitest";
import severalPages from "../../tests/fixtures/pdf/several_pages.pdf?url";
import {
  clickAt,
  doubleTap,
  drag,
  engineTime,
  type Point,
  page,
  pages,
  pinch,
  pointIn,
  scroller,
  showPdf,
  waitForFirstPage,
  waitForZoom,
  wheel,
} from "./pdf_widget.testkit";

const middle = () => pointIn(scroller());

beforeEach(async () => {
  await showPdf(severalPages, { width: 360, height: 600 });
  await waitForFirstPage();
});

describe("pinch zoom", () => {
  it.each<{ name: string; before: number | null; from: number; to: number; zoom: number }>([
    { name: "follows the fingers", before: null, from: 100, to: 150, zoom: 1.5 },
    { name: "stops at 3 when spread further", before: null, from: 60, to: 400, zoom: 3 },
    { name: "stops at 1 when pinched in further", before: 2, from: 300, to: 30, zoom: 1 },
  ])("$name", async ({ before, from, to, zoom }) => {
    if (before !== null) {
      await pinch(middle(), 100, 100 * before);
      await waitForZoom(before);
    }
    await pinch(middle(), from, to);
    await waitForZoom(zoom);
  });

  it("keeps the point between the fingers in place", async () => {
    const center = { x: 120, y: 200 };
    await pinch(center, 100, 200);
    await waitForZoom(2);
    // What was at (120, 200) of the area is now at (240, 400) of the zoomed column.
    expect(scroller().scrollLeft).toBeCloseTo(center.x, 0);
    expect(scroller().scrollTop).toBeCloseTo(center.y, 0);
  });
});

describe("ctrl + wheel (a trackpad pinch)", () => {
  it.each<{ name: string; turns: readonly number[]; zoom: number }>([
    { name: "zooms in up to 3", turns: Array(12).fill(-100), zoom: 3 },
    { name: "zooms out down to 1", turns: [-100, -100, ...Array(12).fill(100)], zoom: 1 },
  ])("$name", async ({ turns, zoom }) => {
    for (const deltaY of turns) await wheel(middle(), deltaY, { ctrl: true });
    await waitForZoom(zoom);
  });

  it("scrolls without ctrl, at zoom 1", async () => {
    await wheel(middle(), 200);
    await expect.poll(() => scroller().scrollTop).toBeGreaterThan(0);
    await waitForZoom(1);
  });
});

describe("double tap", () => {
  it.each<{ name: string; before: number | null; first: number; second: number }>([
    { name: "zooms to 2 from 1, then back to 1", before: null, first: 2, second: 1 },
    { name: "returns to 1 from 1.5, then zooms to 2", before: 1.5, first: 1, second: 2 },
  ])("$name", async ({ before, first, second }) => {
    if (before !== null) {
      await pinch(middle(), 100, 100 * before);
      await waitForZoom(before);
    }
    doubleTap(middle());
    await waitForZoom(first);
    doubleTap(middle());
    await waitForZoom(second);
  });

  it("zooms in around the tapped point", async () => {
    const tapped: Point = { x: 100, y: 250 };
    doubleTap(tapped);
    await waitForZoom(2);
    expect(scroller().scrollLeft).toBeCloseTo(tapped.x, 0);
    expect(scroller().scrollTop).toBeCloseTo(tapped.y, 0);
  });

  it("is also a double click", async () => {
    await clickAt(pointIn(page(1)), 2);
    await waitForZoom(2);
    await clickAt(pointIn(page(1)), 2);
    await waitForZoom(1);
  });
});

describe("while zoomed", () => {
  it("pans in both directions with one finger, within the document's edges", async () => {
    doubleTap(middle());
    await waitForZoom(2);
    const area = scroller();
    const start = { left: area.scrollLeft, top: area.scrollTop };
    await drag(middle(), 100, 0);
    await expect.poll(() => area.scrollLeft).toBeLessThan(start.left);
    await drag(middle(), 0, 100);
    await expect.poll(() => area.scrollTop).toBeLessThan(start.top);
    // The view stops at the column's edges: there is nothing to show beyond them.
    area.scrollTo(1e6, 1e6);
    expect(area.scrollLeft).toBeCloseTo(area.scrollWidth - area.clientWidth, 0);
    expect(area.scrollWidth).toBeCloseTo(2 * area.clientWidth, 0);
    const last = pages().at(-1)?.getBoundingClientRect();
    expect(last?.bottom).toBeCloseTo(area.getBoundingClientRect().bottom, 0);
  });

  it("cannot pan sideways at zoom 1", async () => {
    scroller().scrollTo(100, 0);
    expect(scroller().scrollLeft).toBe(0);
    expect(scroller().scrollWidth).toBe(scroller().clientWidth);
  });

  it("draws the visible pages afresh at the new size once the zoom settles", async () => {
    const canvasWidth = () => page(1).querySelector("canvas")?.width ?? 0;
    const before = canvasWidth();
    expect(before).toBeGreaterThan(0);
    doubleTap({ x: 20, y: 20 });
    await waitForZoom(2);
    await expect.poll(canvasWidth, engineTime).toBeGreaterThanOrEqual(2 * before - 2);
    expect(page(1).dataset.rendered).toBe("true");
  });
});
