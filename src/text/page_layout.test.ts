import { describe, expect, it } from "vitest";
import { anchorAt, heightOf, layoutPages, pagesBetween, renderScale } from "./page_layout";
import { clampZoom, doubleTapZoom } from "./zoom";

const a5 = { width: 420, height: 595 };
const wide = { width: 600, height: 300 };

describe("layoutPages", () => {
  it("puts each page at the area's width, 4 px below the one above, and nothing below the last", () => {
    const layout = layoutPages([a5, wide, a5], 210);
    expect(layout.heights).toEqual([297.5, 105, 297.5]);
    expect(layout.tops).toEqual([0, 301.5, 410.5]);
    expect(layout.height).toBe(708);
  });

  it("gives a single page no gap", () => {
    expect(layoutPages([wide], 300).height).toBe(150);
  });
});

describe("pagesBetween", () => {
  const layout = layoutPages([a5, wide, a5], 210);
  it.each<{ top: number; bottom: number; pages: [number, number] }>([
    { top: 0, bottom: 100, pages: [0, 0] },
    { top: 0, bottom: 299, pages: [0, 0] },
    { top: 200, bottom: 400, pages: [0, 1] },
    { top: 400, bottom: 800, pages: [1, 2] },
  ])("from $top to $bottom shows pages $pages", ({ top, bottom, pages }) => {
    expect(pagesBetween(layout, top, bottom)).toEqual(pages);
  });
});

describe("a place read, across a change of width", () => {
  it.each<{ name: string; y: number; page: number; fraction: number }>([
    { name: "within a page", y: 301.5 + 52.5, page: 1, fraction: 0.5 },
    { name: "in a gap, the top of the page below", y: 299, page: 1, fraction: 0 },
    { name: "at the very top", y: 0, page: 0, fraction: 0 },
  ])("$name stays the same place", ({ y, page, fraction }) => {
    const narrow = layoutPages([a5, wide, a5], 210);
    const anchor = anchorAt(narrow, y);
    expect(anchor).toEqual({ page, fraction });
    const broad = layoutPages([a5, wide, a5], 420);
    expect(heightOf(broad, anchor)).toBeCloseTo(
      (broad.tops[page] ?? 0) + fraction * (broad.heights[page] ?? 0),
    );
  });
});

describe("renderScale", () => {
  it("draws at the size on screen while that is small enough", () => {
    expect(renderScale(a5, 840, 5_242_880)).toBe(2);
  });

  it("lowers the resolution of a page that would pass the pixel limit", () => {
    const scale = renderScale(a5, 420 * 10, 5_242_880);
    expect(a5.width * scale * a5.height * scale).toBeCloseTo(5_242_880, -1);
  });
});

describe("zoom", () => {
  it.each<{ asked: number; zoom: number }>([
    { asked: 0.2, zoom: 1 },
    { asked: 1.5, zoom: 1.5 },
    { asked: 7, zoom: 3 },
    { asked: Number.NaN, zoom: 1 },
  ])("asked for $asked gives $zoom", ({ asked, zoom }) => {
    expect(clampZoom(asked)).toBe(zoom);
  });

  it.each<{ from: number; to: number }>([
    { from: 1, to: 2 },
    { from: 1.5, to: 1 },
    { from: 2, to: 1 },
    { from: 3, to: 1 },
  ])("a double tap at $from goes to $to", ({ from, to }) => {
    expect(doubleTapZoom(from)).toBe(to);
  });
});
