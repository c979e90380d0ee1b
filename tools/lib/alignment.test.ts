import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  alignRecording,
  confidenceOf,
  type FoundLine,
  LOW_CONFIDENCE,
  lineFaults,
} from "./alignment.mjs";
import { speakLine, speakLines } from "./audio.mjs";
import {
  alap,
  announcement,
  applause,
  babble,
  chant,
  drone,
  recite as reciteLines,
} from "./reciters.mjs";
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

/** Every line boundary found within the goal of the true one: median 150 ms, worst 400 ms. */
function expectWithinGoal(found: FoundLine[], spoken: { start: number; end: number }[]) {
  const errors = found
    .flatMap((f, i) => [f.start - (spoken[i]?.start ?? 0), f.end - (spoken[i]?.end ?? 0)])
    .map(Math.abs)
    .sort((a, b) => a - b);
  expect(errors[Math.floor(errors.length / 2)]).toBeLessThanOrEqual(0.15);
  expect(errors.at(-1)).toBeLessThanOrEqual(0.4);
}

// Each case reads the lines twice with espeak-ng and aligns them, a second or two; the limit is
// for a machine busy with other work, where the programs it runs may take many times as long.
describe("aligning a recording with its lines", { timeout: 300_000 }, () => {
  it.each<[string, { rounds?: number; tempo?: number }]>([
    ["another voice, two rounds", { rounds: 2 }],
    ["another voice at 0.8 times the tempo", { tempo: 0.8 }],
  ])("times every line of %s to within the goal, sure of each", (name, options) => {
    const { wav, spoken } = recite(name.replace(/\W+/g, "_"), [0, 1, 2, 3], options);
    const found = alignRecording(wav, TEXTS, REFERENCE);
    expect(found.map((f) => [f.line, f.round])).toEqual(
      spoken.map((s, i) => [s.line, Math.floor(i / TEXTS.length) + 1]),
    );
    expectWithinGoal(found, spoken);
    for (const f of found) expect(f.confidence).toBeGreaterThanOrEqual(LOW_CONFIDENCE);
  });

  it.each<[string, number[], { kind: string; line: number; round: number }[]]>([
    ["a line left out", [0, 1, 3], [{ kind: "skipped", line: 2, round: 1 }]],
    ["a line said twice", [0, 1, 1, 2, 3], [{ kind: "repeated", line: 1, round: 1 }]],
    ["two lines out of order", [0, 2, 1, 3], [{ kind: "late", line: 1, round: 1 }]],
  ])("names %s exactly, and times the lines around it as surely", (name, order, faults) => {
    const { wav, spoken } = recite(name.replace(/\W+/g, "_"), order);
    const found = alignRecording(wav, TEXTS, REFERENCE);
    expect(found.map((f) => f.line)).toEqual(order);
    expect(
      lineFaults(found, TEXTS.length).map(({ kind, line, round }) => ({ kind, line, round })),
    ).toEqual(faults);
    found.forEach((f, i) => {
      expect(Math.abs(f.start - (spoken[i]?.start ?? 0))).toBeLessThanOrEqual(0.4);
      expect(Math.abs(f.end - (spoken[i]?.end ?? 0))).toBeLessThanOrEqual(0.4);
    });
    // Only the line out of its place may be unsure; the lines around it stay sure.
    const unsure = found.filter((f) => f.confidence < LOW_CONFIDENCE);
    expect(unsure.every((f) => faults.some((x) => x.line === f.line))).toBe(true);
  });

  it("reports speech that is none of the lines as low confidence rather than timing it", () => {
    const { wav } = recite("stray", [0, -1, 1, 2, 3]);
    const found = alignRecording(wav, TEXTS, REFERENCE);
    const unsure = found.filter((f) => f.confidence < LOW_CONFIDENCE).map((f) => f.line);
    expect(unsure).toContain(1);
    expect(found[0]?.confidence).toBeGreaterThanOrEqual(LOW_CONFIDENCE);
  });
});

// Recordings as other reciters make them: each line read by the other voice, then changed.
describe("aligning what a publisher really brings", { timeout: 300_000 }, () => {
  const ORDER = [0, 1, 2, 3];
  const speak = (text: string, wav: string) => speakLine(text, OTHER, wav);
  const pause = () => 0.8;
  type Make = (d: string) => Parameters<typeof reciteLines>[4];
  it.each<[string, Make, Record<string, string>?]>([
    [
      "a drone for 6 s before the first line, 3 s after the last",
      (d) => ({
        speak,
        pause,
        intro: drone(join(d, "intro.wav"), 6),
        outro: drone(join(d, "outro.wav"), 3),
      }),
    ],
    [
      "a sung alap for 4 s before the first line",
      (d) => ({ speak, pause, intro: alap(join(d, "intro.wav"), 4) }),
    ],
    [
      "an announcement before, applause after",
      (d) => ({
        speak,
        pause,
        intro: announcement(join(d, "intro.wav"), "You will now hear the hymn."),
        outro: applause(join(d, "outro.wav"), 3),
      }),
    ],
    [
      "a chant at half the pace, held and sung",
      () => ({
        speak,
        pause: () => 1.6,
        shape: (input: string, output: string) => chant(input, output, 0.5),
      }),
    ],
    [
      "babble at 10 dB below the voice",
      (d) => ({
        speak,
        pause,
        bed: { file: babble(join(d, "babble.wav"), d, TEXTS, 40), snr: 10 },
      }),
    ],
    [
      'a visarga said in full ("नमः" as "नमह"), named as a variant',
      () => ({
        speak: (text: string, wav: string) => speakLine(text.replace(/ः/g, "ह"), OTHER, wav),
        pause,
      }),
      { नमः: "नमह" },
    ],
  ])("times every line of %s to within the goal", (_name, make, variants) => {
    const d = mkdtempSync(join(dir, "kind-"));
    const wav = join(d, "recording.wav");
    const spoken = reciteLines(TEXTS, ORDER, wav, d, make(d));
    const found = alignRecording(wav, TEXTS, REFERENCE, { variants });
    expect(found.map((f) => f.line)).toEqual(ORDER);
    expectWithinGoal(found, spoken);
  });
});

describe("holding the alignment to a time given by hand", { timeout: 300_000 }, () => {
  it("starts a line at its given time and finds the lines after it from there", () => {
    const d = mkdtempSync(join(dir, "anchor-"));
    const wav = join(d, "recording.wav");
    // A long stretch of talk between lines 2 and 3 that is none of the lines.
    const talk = "and now, before the next verse, a few words about the meaning of this hymn";
    const spoken = reciteLines([...TEXTS, talk], [0, 1, 4, 2, 3], wav, d, {
      speak: (text, file) => speakLine(text, OTHER, file),
      pause: () => 0.8,
    });
    const lines = spoken.filter((s) => s.line < TEXTS.length);
    const given = lines[2]?.start ?? 0;
    const found = alignRecording(wav, TEXTS, REFERENCE, { starts: [null, null, given, null] });
    expect(found.map((f) => f.line)).toEqual([0, 1, 2, 3]);
    expect(Math.abs((found[2]?.start ?? 0) - given)).toBeLessThanOrEqual(0.01);
    found.forEach((f, i) => {
      expect(Math.abs(f.start - (lines[i]?.start ?? 0))).toBeLessThanOrEqual(0.4);
      expect(Math.abs(f.end - (lines[i]?.end ?? 0))).toBeLessThanOrEqual(0.4);
    });
  });
});

describe("how sure the alignment is", { timeout: 300_000 }, () => {
  // The margin is how much worse than the find its best rival fits, as a share of the rival's
  // cost: a rival a fifth worse or more makes the find certain, and confidence grows in step
  // with the margin up to there (a rival 5 % worse is where a line stops being reported).
  it.each<{ margin: number; confidence: number }>([
    { margin: -1, confidence: 0 },
    { margin: 0, confidence: 0 },
    { margin: 0.01, confidence: 0.05 },
    { margin: 0.048, confidence: 0.24 },
    { margin: 0.05, confidence: 0.25 },
    { margin: 0.0333, confidence: 0.17 },
    { margin: 0.1, confidence: 0.5 },
    { margin: 0.15, confidence: 0.75 },
    { margin: 0.199, confidence: 1 },
    { margin: 0.2, confidence: 1 },
    { margin: 0.6, confidence: 1 },
    { margin: 1, confidence: 1 },
  ])("is $confidence for a margin of $margin", ({ margin, confidence }) => {
    expect(confidenceOf(margin)).toBe(confidence);
  });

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
