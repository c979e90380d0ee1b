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
function voicedFrames({ data, count }) {
  const loudness = Float32Array.from({ length: count }, (_, f) => data[f * DIMS]);
  const sorted = Float32Array.from(loudness).sort();
  const quiet = sorted[Math.floor(0.05 * (count - 1))];
  const loud = sorted[Math.floor(0.95 * (count - 1))];
  const threshold = Math.max(quiet + 0.4 * (loud - quiet), loud - ECHO_BELOW_LOUD);
  return Uint8Array.from(loudness, (v) => (v > threshold ? 1 : 0));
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
  normalize(ref);
  return { ref, lines: texts.map((t) => ranges.get(t)) };
}

/**
 * Where each of `texts` (the spoken lines in order, repeated in rounds) is spoken in the
 * recording `input` (MP3 or WAV), read for comparison by `voice` ({ voice, rate, pitch } of
 * espeak-ng): for every line found, { line (its index in `texts`), round (from 1), start, end
 * (seconds), confidence (0 to 1) }.
 */
export function alignRecording(input, texts, voice) {
  return withTempDir("align", (dir) => {
    const rec = mfcc(pcm(input, dir, "recording"));
    rec.voiced = voicedFrames(rec);
    normalize(rec, (f) => rec.voiced[f] === 1);
    const { ref, lines } = readLines(texts, voice, dir);
    return alignSequence(ref, lines, rec).map((m) => ({
      line: m.line,
      round: m.round,
      start: ms(frameTime(m.start)),
      end: ms(frameTime(m.end) + FRAME_SECONDS),
      confidence: Math.round(100 * Math.min(1, Math.max(0, m.margin / CERTAIN_MARGIN))) / 100,
    }));
  });
}
