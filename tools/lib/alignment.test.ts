import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { alignRecording, LOW_CONFIDENCE } from "./alignment.mjs";
import { speakLines } from "./audio.mjs";
import { run } from "./system.mjs";

const dir = mkdtempSync(join(tmpdir(), "alignment-test-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Four lines of a hymn, as the content tool's reference voice reads them.
const TEXTS = [
  "ॐ श्री गणेशाय नमः",
  "शुक्लाम्बरधरं विष्णुं शशिवर्णं चतुर्भुजम्",
  "प्रसन्नवदनं ध्यायेत् सर्वविघ्नोपशान्तये",
  "ॐ नमो भगवते वासुदेवाय",
];
// A short call spoken in a recording, but none of its lines.
const STRAY = "हरि ॐ";
const REFERENCE = { voice: "hi", rate: 125, pitch: 45 };
// Another reciter: another voice at another pitch, a little faster, with its own pauses.
const OTHER = { voice: "hi+f3", rate: 140, pitch: 75 };
const TAGS = { title: "Test", artist: "Test", album: "Test" };

/** A recording of the lines in `order`, `rounds` times, with when each is spoken. */
function recite(name: string, order: number[], { rounds = 1, tempo = 1 } = {}) {
  const wav = join(dir, `${name}.wav`);
  const lines = order.map((i) => ({ text: TEXTS[i] ?? STRAY, pause: 0.7 }));
  const { spoken } = speakLines(lines, { ...OTHER, seconds: 30, rounds }, wav, TAGS);
  if (tempo === 1) return { wav, spoken };
  const faster = join(dir, `${name}.tempo.wav`);
  run("sox", ["-D", wav, faster, "tempo", "-s", String(tempo)]);
  const at = (t: number) => t / tempo;
  return { wav: faster, spoken: spoken.map((s) => ({ ...s, start: at(s.start), end: at(s.end) })) };
}

// Each case reads the lines twice with espeak-ng and aligns them, a second or two.
describe("aligning a recording with its lines", { timeout: 30_000 }, () => {
  it.each<[string, { rounds?: number; tempo?: number }]>([
    ["another voice, two rounds", { rounds: 2 }],
    ["another voice at 0.8 times the tempo", { tempo: 0.8 }],
  ])("times every line of %s to within the goal, sure of each", (name, options) => {
    const { wav, spoken } = recite(name.replace(/\W+/g, "_"), [0, 1, 2, 3], options);
    const found = alignRecording(wav, TEXTS, REFERENCE);
    expect(found.map((f) => [f.line, f.round])).toEqual(
      spoken.map((s, i) => [s.line, Math.floor(i / TEXTS.length) + 1]),
    );
    const errors = found
      .flatMap((f, i) => [f.start - (spoken[i]?.start ?? 0), f.end - (spoken[i]?.end ?? 0)])
      .map(Math.abs)
      .sort((a, b) => a - b);
    expect(errors[Math.floor(errors.length / 2)]).toBeLessThanOrEqual(0.15);
    expect(errors.at(-1)).toBeLessThanOrEqual(0.4);
    for (const f of found) expect(f.confidence).toBeGreaterThanOrEqual(LOW_CONFIDENCE);
  });

  it.each<[string, number[], number]>([
    ["two lines out of order", [0, 2, 1, 3], 1],
    ["a line left out", [0, 1, 3], 2],
    ["a line spoken twice", [0, 1, 1, 2, 3], 1],
    ["speech that is none of the lines", [0, -1, 1, 2, 3], 1],
  ])("reports %s as low confidence rather than timing it", (name, order, first) => {
    const { wav } = recite(name.replace(/\W+/g, "_"), order);
    const found = alignRecording(wav, TEXTS, REFERENCE);
    const unsure = found.filter((f) => f.confidence < LOW_CONFIDENCE).map((f) => f.line);
    expect(unsure).toContain(first);
    // The lines before the fault stay sure.
    for (const f of found.slice(0, first))
      expect(f.confidence).toBeGreaterThanOrEqual(LOW_CONFIDENCE);
  });
});

describe("how sure the alignment is", { timeout: 30_000 }, () => {
  it("is wholly sure of every line its own voice reads", () => {
    const wav = join(dir, "reference.wav");
    const lines = TEXTS.map((text) => ({ text, pause: 0.7 }));
    speakLines(lines, { ...REFERENCE, seconds: 30, rounds: 1 }, wav, TAGS);
    expect(alignRecording(wav, TEXTS, REFERENCE).map((f) => f.confidence)).toEqual([1, 1, 1, 1]);
  });

  it("does not take a refrain for a rival of itself", () => {
    // The first line comes back as the third: the same words cannot be told apart, nor need be.
    const texts = [TEXTS[0] ?? "", TEXTS[1] ?? "", TEXTS[0] ?? ""];
    const wav = join(dir, "refrain.wav");
    speakLines(
      texts.map((text) => ({ text, pause: 0.7 })),
      { ...OTHER, seconds: 30, rounds: 1 },
      wav,
      TAGS,
    );
    const found = alignRecording(wav, texts, REFERENCE);
    expect(found.map((f) => f.line)).toEqual([0, 1, 2]);
    for (const f of found) expect(f.confidence).toBeGreaterThanOrEqual(LOW_CONFIDENCE);
  });
});
