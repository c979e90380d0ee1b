import { describe, expect, it } from "vitest";
import { integratedLoudness } from "./loudness.mjs";

const tone = (rate: number, seconds: number, amplitude: number, hertz = 997) =>
  Float64Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hertz * i) / rate),
  );

describe("integrated loudness", () => {
  // The standard's calibration: a full-scale 997 Hz sine reads -3.01 LUFS.
  it.each<[number, number, number]>([
    [48000, 1, -3.01],
    [44100, 1, -3.01],
    [22050, 0.1, -23.01],
  ])("reads a sine at %i Hz of amplitude %f as %f LUFS", (rate, amplitude, expected) => {
    expect(integratedLoudness(tone(rate, 5, amplitude), rate)).toBeCloseTo(expected, 1);
  });

  it("leaves pauses out, so silence between lines does not lower the reading", () => {
    const rate = 22050;
    const speech = tone(rate, 10, 0.1);
    const paused = Float64Array.from([...speech, ...new Float64Array(rate * 30)]);
    expect(integratedLoudness(paused, rate)).toBeCloseTo(integratedLoudness(speech, rate), 0);
  });

  it("weights low rumble less than the voice's range", () => {
    const rate = 22050;
    expect(integratedLoudness(tone(rate, 5, 0.5, 40), rate)).toBeLessThan(
      integratedLoudness(tone(rate, 5, 0.5, 1000), rate) - 3,
    );
  });

  it("finds nothing to measure in silence", () => {
    expect(integratedLoudness(new Float64Array(22050 * 5), 22050)).toBe(Number.NEGATIVE_INFINITY);
  });
});
