import { describe, expect, it } from "vitest";
import { fillEnd } from "./seek_fill";

// A 220 px track under a 20 px thumb: the thumb's left side is at fraction × 200 px.
const laidOut = { trackWidth: 220, thumbWidth: 20 };
const px = (x: number) => x / laidOut.trackWidth;

describe("where the track's fill ends", () => {
  it.each<{ name: string; shown: number | null; fraction: number; end: number }>([
    {
      name: "a first fill, under the thumb's right part",
      shown: null,
      fraction: 0.5,
      end: px(118),
    },
    { name: "at the start, under the thumb", shown: null, fraction: 0, end: px(18) },
    { name: "at the end, under the thumb", shown: null, fraction: 1, end: px(218) },
    { name: "a fill the thumb still covers, kept", shown: px(105), fraction: 0.5, end: px(105) },
    {
      name: "a fill 1 px inside the thumb's left side, kept",
      shown: px(101),
      fraction: 0.5,
      end: px(101),
    },
    { name: "a fill the thumb has passed, moved", shown: px(100.5), fraction: 0.5, end: px(118) },
    {
      name: "a fill beyond the thumb after a seek back, moved",
      shown: px(150),
      fraction: 0.5,
      end: px(118),
    },
    { name: "the position itself, kept", shown: 0.5, fraction: 0.5, end: 0.5 },
  ])("$name", ({ shown, fraction, end }) => {
    expect(fillEnd(shown, fraction, laidOut)).toBeCloseTo(end, 10);
  });

  it.each([
    { name: "nothing laid out yet", geometry: { trackWidth: 0, thumbWidth: 0 } },
    { name: "a track no wider than the thumb", geometry: { trackWidth: 20, thumbWidth: 20 } },
  ])("is the position itself with $name", ({ geometry }) => {
    expect(fillEnd(0.3, 0.4, geometry)).toBe(0.4);
    expect(fillEnd(null, 0.4, geometry)).toBe(0.4);
  });
});
