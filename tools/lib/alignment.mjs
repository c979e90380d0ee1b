// Times the lines of a publisher's own recording without a hand-written cue file: each line is
// read by espeak-ng, the reading and the recording are turned into MFCCs, and dynamic time
// warping finds where each line is spoken, round after round, with how sure each find is.
import { join } from "node:path";
import { speakLine } from "./audio.mjs";
import { alignSequence } from "./dtw.mjs";
import { DIMS, FEATURE_RATE, FRAME_SECONDS, frameTime, mfcc, normalize } from "./mfcc.mjs";
import { ContentError, run, withTempDir } from "./system.mjs";
import { readPcm16 } from "./wav.mjs";

// A find whose rival lines fit this much worse (a fifth) or more is certain; confidence is the
// margin as a share of that. Below LOW_CONFIDENCE a line is reported.
const CERTAIN_MARGIN = 0.2;
export const LOW_CONFIDENCE = 0.25;

/**
 * How sure a find is, from 0 to 1 in hundredths, given its margin: how much worse than it its
 * best rival fits, as a share of the rival's cost (negative for a line left out).
 */
export const confidenceOf = (margin) =>
  Math.round(100 * Math.min(1, Math.max(0, margin / CERTAIN_MARGIN))) / 100;
// Quieter than this (-40 dBFS) counts as the silence espeak-ng leaves around a line.
const VOICE_LEVEL = 328;

const ms = (seconds) => Math.round(seconds * 1000) / 1000;

// The recording as 16-bit mono at the features' rate.
function pcm(input, dir, name) {
  let source = input;
  if (/\.mp3$/i.test(input)) {
    source = join(dir, "decoded.wav");
    run("lame", ["--quiet", "--decode", input, source]);
  }
  const wav = join(dir, `${name}.wav`);
  run("sox", ["-D", source, "-r", String(FEATURE_RATE), "-c", "1", "-b", "16", wav]);
  return readPcm16(wav).samples;
}

// Frames louder than the recording's quiet by two fifths of the way to its loud, and no more than
// 30 dB below its loud: voice, over whatever hum or hiss the room adds, and not the room's echo
// as it dies away. (c0 is the sum of the log energies of the mel bands over the square root of
// their number: 30 dB down in every band is 35 less.)
const ECHO_BELOW_LOUD = 35;
function voicedFrames({ data, count }, { aboveQuiet = true } = {}) {
  const loudness = Float32Array.from({ length: count }, (_, f) => data[f * DIMS]);
  const sorted = Float32Array.from(loudness).sort();
  const quiet = sorted[Math.floor(0.05 * (count - 1))];
  const loud = sorted[Math.floor(0.95 * (count - 1))];
  const threshold = aboveQuiet
    ? Math.max(quiet + 0.4 * (loud - quiet), loud - ECHO_BELOW_LOUD)
    : loud - ECHO_BELOW_LOUD;
  return Uint8Array.from(loudness, (v) => (v > threshold ? 1 : 0));
}

// A frame is steady when, over the second around it, its spectrum's shape (c1 to c6, scaled)
// varies by less than this (speech, even sung and held, varies by 0.2 to 1.5 there).
const STEADY_HALF = 50;
const STEADY = 0.1;
function steadyFrames({ data, count }) {
  const sum = new Float64Array(DIMS);
  const square = new Float64Array(DIMS);
  const add = (f, sign) => {
    for (let c = 1; c < DIMS; c++) {
      const x = data[f * DIMS + c];
      sum[c] += sign * x;
      square[c] += sign * x * x;
    }
  };
  const steady = new Uint8Array(count);
  let from = 0;
  let to = 0;
  for (let f = 0; f < count; f++) {
    for (; to < Math.min(count, f + STEADY_HALF); to++) add(to, 1);
    for (; from < f - STEADY_HALF; from++) add(from, -1);
    const n = to - from;
    let variance = 0;
    for (let c = 1; c < DIMS; c++) variance += square[c] / n - (sum[c] / n) ** 2;
    steady[f] = variance / (DIMS - 1) < STEADY ? 1 : 0;
  }
  return steady;
}

/** The reference: every distinct line read once, its silence trimmed, as one run of frames. */
function readLines(texts, voice, dir) {
  const distinct = [...new Set(texts)];
  const parts = distinct.map((text, i) => {
    const spoken = join(dir, `line${i}.wav`);
    speakLine(text, voice, spoken);
    const samples = pcm(spoken, dir, `line${i}.16k`);
    const first = samples.findIndex((x) => Math.abs(x) > VOICE_LEVEL);
    const last = samples.findLastIndex((x) => Math.abs(x) > VOICE_LEVEL);
    if (first < 0) throw new ContentError(`espeak-ng spoke nothing for "${text}"`);
    return mfcc(samples.subarray(first, last + 1));
  });
  const count = parts.reduce((n, p) => n + p.count, 0);
  const data = new Float32Array(count * DIMS);
  const ranges = new Map();
  let at = 0;
  parts.forEach((p, i) => {
    data.set(p.data, at * DIMS);
    ranges.set(distinct[i], { from: at, length: p.count, key: i });
    at += p.count;
  });
  const ref = { data, count };
  ref.voiced = voicedFrames(ref);
  // The reading has no pauses but those within its lines, so its quiet is no measure: its speech,
  // to compare its pace with the recording's, is what is within 30 dB of its loud.
  ref.speech = voicedFrames(ref, { aboveQuiet: false });
  normalize(ref);
  return { ref, lines: texts.map((t) => ranges.get(t)) };
}

// Voice in a row, in frames, with gaps shorter than BRIDGE closed: a stretch of speech, as a
// line or a part of one between its pauses.
const BRIDGE = 8;
const SHORTEST = 15;
function voiceRuns(voiced, from = 0, to = voiced.length) {
  const runs = [];
  let start = -1;
  let last = -1;
  for (let f = from; f < to; f++) {
    if (!voiced[f]) continue;
    if (start >= 0 && f - last > BRIDGE) {
      if (last - start + 1 >= SHORTEST) runs.push(last - start + 1);
      start = -1;
    }
    if (start < 0) start = f;
    last = f;
  }
  if (start >= 0 && last - start + 1 >= SHORTEST) runs.push(last - start + 1);
  return runs;
}
// The length of run that half the voice is in runs of that length or shorter: a few short
// fragments (a breath, a click) do not pull it down.
function typicalRun(runs) {
  const sorted = [...runs].sort((a, b) => a - b);
  const total = sorted.reduce((sum, r) => sum + r, 0);
  let covered = 0;
  for (const r of sorted) {
    covered += r;
    if (covered >= total / 2) return r;
  }
  return 0;
}

// A recitation up to this much slower than the reading is taken up by the warping's own slopes
// (half to twice the reading's pace, and a faster one fits well within them); a slower one is
// aligned with the reading drawn out to its pace as well, up to SLOWEST, and the alignment that
// fits better is kept.
const SLOWER = 1.3;
const SLOWEST = 2.5;

/**
 * How many times longer the recording's stretches of speech last than the reading's: from the
 * median length of each's stretches of voice between pauses, so that a slow chant is read as
 * slow whatever its pauses between lines. Noise breaks the stretches up and babble runs them
 * together, so this is only a guess, tried against the reading's own pace.
 */
function pace(ref, lines, rec) {
  const said = lines.filter((l, i) => lines.findIndex((o) => o.key === l.key) === i);
  const own = typicalRun(said.flatMap((l) => voiceRuns(ref.speech, l.from, l.from + l.length)));
  const theirs = typicalRun(voiceRuns(rec.speech));
  return own && theirs ? Math.min(SLOWEST, theirs / own) : 1;
}

// How well an alignment fits: the mean cost of its finds, each line as long as its reading.
const fitOf = (found) =>
  found.length ? found.reduce((sum, f) => sum + f.cost, 0) / found.length : Infinity;

/** The reading with each line's frames drawn out (or drawn in) `factor` times. */
function stretched({ ref, lines }, factor) {
  if (factor === 1) return { ref, lines };
  const ranges = new Map();
  const parts = [];
  let count = 0;
  for (const line of lines) {
    if (ranges.has(line.key)) continue;
    const length = Math.max(1, Math.round(line.length * factor));
    ranges.set(line.key, { from: count, length, key: line.key });
    parts.push({ line, length });
    count += length;
  }
  const data = new Float32Array(count * DIMS);
  const voiced = new Uint8Array(count);
  let at = 0;
  for (const { line, length } of parts) {
    for (let f = 0; f < length; f++, at++) {
      const source = line.from + Math.min(line.length - 1, Math.floor(f / factor));
      data.set(ref.data.subarray(source * DIMS, (source + 1) * DIMS), at * DIMS);
      voiced[at] = ref.voiced[source];
    }
  }
  return { ref: { data, count, voiced }, lines: lines.map((l) => ranges.get(l.key)) };
}

/** Each word of `text` as `variants` ({ word: as the recitation says it }) has it. */
const pronounced = (text, variants) =>
  text
    .split(/(\s+)/)
    .map((word) => variants[word] ?? word)
    .join("");

/**
 * Where each of `texts` (the spoken lines in order, repeated in rounds) is spoken in the
 * recording `input` (MP3 or WAV), read for comparison by `voice` ({ voice, rate, pitch } of
 * espeak-ng): for every line found, { line (its index in `texts`), round (from 1), start, end
 * (seconds), confidence (0 to 1) }. A line the recitation leaves out has no find; a line it
 * says again has two (see lineFaults).
 * `variants` ({ word: as the recitation says it }) has the reading say a word as the recording
 * does. `starts` (seconds or null, one for each line spoken in turn, as a cues.txt gives them)
 * holds the lines to the times given: each line given a time starts there, and the lines after
 * it are found from there on; the lines are then taken as spoken in turn, none left out.
 */
export function alignRecording(input, texts, voice, { variants = {}, starts } = {}) {
  return withTempDir("align", (dir) => {
    const rec = mfcc(pcm(input, dir, "recording"));
    rec.voiced = voicedFrames(rec);
    rec.level = Float32Array.from({ length: rec.count }, (_, f) => rec.data[f * DIMS]);
    // As the reading's is measured, for comparing their paces.
    rec.speech = voicedFrames(rec, { aboveQuiet: false });
    normalize(rec, (f) => rec.voiced[f] === 1);
    // A drone, a held chord or a hum is loud but does not change as speech does: it is no voice.
    const steady = steadyFrames(rec);
    if (steady.some((s, f) => s && rec.voiced[f])) {
      rec.voiced = rec.voiced.map((v, f) => (steady[f] ? 0 : v));
      normalize(rec, (f) => rec.voiced[f] === 1);
    }
    const read = readLines(
      texts.map((t) => pronounced(t, variants)),
      voice,
      dir,
    );
    const anchors = new Map();
    starts?.forEach((start, i) => {
      if (start !== null) anchors.set(i, Math.min(rec.count - 1, Math.round(start / frameTime(1))));
    });
    const options = { strict: starts !== undefined, anchors };
    let best = alignSequence(read.ref, read.lines, rec, options);
    const factor = pace(read.ref, read.lines, rec);
    if (factor > SLOWER) {
      const { ref, lines } = stretched(read, factor);
      const slow = alignSequence(ref, lines, rec, options);
      if (fitOf(slow) < fitOf(best)) best = slow;
    }
    return best.map((m) => ({
      line: m.line,
      round: m.round,
      start: ms(frameTime(m.start)),
      end: ms(frameTime(m.end) + FRAME_SECONDS),
      confidence: confidenceOf(m.margin),
    }));
  });
}

/**
 * What the finds of alignRecording show of the recitation's order, against rounds of `count`
 * lines, in the order of the lines: each line `skipped` (left out: never found, though a line
 * after it is), `repeated` (found again) and `late` (found after a line that follows it), as
 * { kind, line, round, places }: `places` the [start, end] of each find of the line. A
 * recording that ends within a round leaves out no line by that.
 */
export function lineFaults(found, count) {
  const finds = new Map();
  const late = new Set();
  let furthest = -1;
  for (const f of found) {
    const at = (f.round - 1) * count + f.line;
    if (!finds.has(at)) finds.set(at, []);
    finds.get(at).push([f.start, f.end]);
    if (at < furthest && finds.get(at).length === 1) late.add(at);
    furthest = Math.max(furthest, at);
  }
  const faults = [];
  for (let at = 0; at <= furthest; at++) {
    const places = finds.get(at) ?? [];
    const kind = !places.length
      ? "skipped"
      : places.length > 1
        ? "repeated"
        : late.has(at)
          ? "late"
          : null;
    if (kind) faults.push({ kind, line: at % count, round: Math.floor(at / count) + 1, places });
  }
  return faults;
}

/** How the tool names a line of the recitation: "line 3, round 1" (both counted from 1). */
export const lineName = ({ line, round }) => `line ${line + 1}, round ${round}`;

const span = ([start, end]) => `${start.toFixed(1)}–${end.toFixed(1)} s`;

/** A fault of lineFaults as a message for the publisher. */
export function describeFault(fault) {
  const what = lineName(fault);
  if (fault.kind === "skipped") return `${what}: left out, not found in the recording`;
  if (fault.kind === "repeated") {
    return `${what}: said ${fault.places.length} times, at ${fault.places.map(span).join(" and ")}`;
  }
  return `${what}: said out of turn, at ${span(fault.places[0])}, after a line that follows it`;
}
