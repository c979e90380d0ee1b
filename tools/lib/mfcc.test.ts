/*
 * Checks that normalize rescales a flat, frame-by-frame array in place, taking each coefficient's
 * mean and deviation from the frames the predicate picks but applying them to every frame.
 */
import { describe, expect, it } from "vitest";
import { DIMS, normalize } from "./mfcc.mjs";

describe("scaling the features", () => {
  const COUNT = 30;
  // Frames whose coefficient c is c + f * (c + 1): each coefficient its own mean and spread.
  const frames = () => ({
    data: Float32Array.from({ length: COUNT * DIMS }, (_, i) => {
      // Frame 2 starts at index 2 * DIMS, where f is 2, c is 0 and the value is 2.
      const [f, c] = [Math.floor(i / DIMS), i % DIMS];
      return c + f * (c + 1);
    }),
    count: COUNT,
  });
  const column = (data: Float32Array, c: number, use: (f: number) => boolean) =>
    Array.from({ length: COUNT }, (_, f) => f)
      .filter(use)
      .map((f) => data[f * DIMS + c] ?? Number.NaN);
  const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
  // Divides by the count, not one less: 1 and 3 give 1.
  const deviation = (xs: number[]) => Math.sqrt(mean(xs.map((x) => (x - mean(xs)) ** 2)));

  it.each<[string, (f: number) => boolean]>([
    ["every frame", () => true],
    ["the frames chosen (those with voice)", (f) => f % 3 === 0],
  ])("gives each coefficient a mean of 0 and a deviation of 1 over %s", (_, use) => {
    // Built separately, because normalize overwrites the array it is given.
    const before = frames().data;
    const features = frames();
    normalize(features, use);
    for (let c = 0; c < DIMS; c++) {
      expect(mean(column(features.data, c, use))).toBeCloseTo(0, 4);
      expect(deviation(column(features.data, c, use))).toBeCloseTo(1, 4);
      // Every frame, chosen or not, moved and scaled alike.
      const [m, sd] = [mean(column(before, c, use)), deviation(column(before, c, use))];
      // 1 % 3 is not 0, so the second case leaves this frame unchosen.
      const f = 1;
      expect(features.data[f * DIMS + c]).toBeCloseTo(((before[f * DIMS + c] ?? 0) - m) / sd, 4);
    }
  });
});
