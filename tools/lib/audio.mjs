// Makes the app's recitations: mono 48 kbps constant-bit-rate MP3 at 22.05 kHz. A generated one
// speaks the lines with espeak-ng, repeating them with pauses until it reaches its set length, and
// knows to the sample when each line is spoken; a publisher's own recording is re-encoded at the
// loudness of the generated ones.
import { copyFileSync } from "node:fs";
import { join } from "node:path";
import { loudnessMeter, readMonoWav } from "./loudness.mjs";
import { inspectMp3, mp3Seconds } from "./mp3.mjs";
import { ContentError, run, withTempDir } from "./system.mjs";
import { forEachPiece, wavSeconds } from "./wav.mjs";

const PAUSE = { line: 0.9, section: 1.6, round: 2.6 };
const LEAD_IN = 0.6;
const MIN_SECONDS = 60;
const MAX_SECONDS = 300;
const OWN_SECONDS = { min: 10, max: 3600 };
const RATE = 22050;
const KBPS = 48;
// About the loudness of the generated recitations, which are spoken at full scale less 1 dB.
const TARGET_LUFS = -19;
const PEAK_CEILING_DB = -1;

// Dandas and verse numbers are for the eye; the voice reads them as odd syllables.
const speakable = (text) =>
  text
    .replace(/[।॥]/g, ",")
    .replace(/[०-९]+/g, "")
    .trim();

const ms = (seconds) => Math.round(seconds * 1000) / 1000;
// Quieter than this (-40 dBFS) counts as the silence espeak-ng leaves around a line.
const VOICE_THRESHOLD = 0.01;

// The first and last sample of a line's recording that carry the voice.
function voicedSpan(wav) {
  const { samples } = readMonoWav(wav);
  const loud = (x) => Math.abs(x) > VOICE_THRESHOLD;
  const first = samples.findIndex(loud);
  if (first < 0) throw new ContentError(`${wav}: espeak-ng spoke nothing`);
  return { first, last: samples.findLastIndex(loud) };
}
const samplesOf = (wav) => Number(run("soxi", ["-s", wav]));

function encodeMp3(wav, outFile, tags) {
  run("lame", [
    "--quiet",
    "--cbr",
    "-b",
    String(KBPS),
    "-m",
    "m",
    "--resample",
    "22.05",
    "-q",
    "2",
    "--tt",
    tags.title,
    "--ta",
    tags.artist,
    "--tl",
    tags.album,
    wav,
    outFile,
  ]);
  const mp3 = inspectMp3(outFile);
  if (!mp3.constantBitrate || !mp3.mono || mp3.bitrates[0] !== KBPS || mp3.sampleRate !== RATE) {
    throw new ContentError(
      `${outFile}: expected mono ${KBPS} kbps CBR at ${RATE} Hz, found ${JSON.stringify(mp3)}`,
    );
  }
  return mp3;
}

/** Speaks one line into a WAV file, as espeak-ng writes it (mono, 22.05 kHz). */
export function speakLine(text, { voice, rate, pitch }, wav) {
  const args = ["-v", voice, "-s", String(rate), "-p", String(pitch), "-w", wav];
  // After "--", so that a line beginning with "-" is spoken, never read as an option ("-f<file>"
  // would speak that file, "-w<file>" write elsewhere).
  run("espeak-ng", [...args, "--", speakable(text)]);
}

/**
 * Speaks `lines` ({ text, pause }) in order, round after round, with LEAD_IN of silence first,
 * stopping before a line and its pause would run past `seconds` (or after `rounds` rounds), then
 * pads with silence to `seconds`, into an MP3 in the app's format (or, for a `.wav` outFile, the
 * WAV before encoding). Returns the MP3's facts and, for every line spoken, its index in `lines`,
 * its round (from 1) and when its voice starts and stops.
 */
export function speakLines(
  lines,
  { voice, rate, pitch, seconds, rounds = Infinity },
  outFile,
  tags,
) {
  // Every sox call passes -D: its default dither adds random noise, even to silence,
  // which would make each rebuild of the same text differ.
  return withTempDir("audio", (dir) => {
    const voiced = lines.map((line, i) => {
      const wav = join(dir, `line${i}.wav`);
      speakLine(line.text, { voice, rate, pitch }, wav);
      return { wav, pause: line.pause };
    });
    const sampleRate = Number(run("soxi", ["-r", voiced[0].wav]));
    const silences = new Map();
    const silence = (secs) => {
      const file = join(dir, `pause${Math.round(secs * 1000)}.wav`);
      if (!silences.has(file)) {
        const format = ["-r", String(sampleRate), "-c", "1", "-b", "16"];
        run("sox", ["-D", "-n", ...format, file, "trim", "0", String(secs)]);
        silences.set(file, samplesOf(file));
      }
      return { file, samples: silences.get(file) };
    };
    for (const line of voiced) {
      line.samples = samplesOf(line.wav);
      line.voice = voicedSpan(line.wav);
      line.silence = silence(line.pause);
    }

    // Positions are counted in samples of the joined file, so each line's times are exact.
    const lead = silence(LEAD_IN);
    const parts = [lead.file];
    const spoken = [];
    const limit = seconds * sampleRate;
    let at = lead.samples;
    for (let i = 0, round = 0; round < rounds; ) {
      const line = voiced[i];
      if (at + line.samples + line.silence.samples > limit) break;
      parts.push(line.wav, line.silence.file);
      spoken.push({
        line: i,
        round: round + 1,
        start: ms((at + line.voice.first) / sampleRate),
        end: ms((at + line.voice.last + 1) / sampleRate),
      });
      at += line.samples + line.silence.samples;
      i = (i + 1) % voiced.length;
      if (i === 0) round += 1;
    }
    if (!spoken.length) throw new ContentError(`${outFile}: not one line fits in ${seconds} s`);
    const joined = join(dir, "joined.wav");
    const wav = join(dir, "recitation.wav");
    run("sox", ["-D", ...parts, joined]);
    const pad = Math.max(0, seconds - samplesOf(joined) / sampleRate).toFixed(3);
    run("sox", ["-D", joined, wav, "norm", String(PEAK_CEILING_DB), "pad", "0", pad]);
    const wavSeconds = samplesOf(wav) / sampleRate;
    // A WAV is asked for as a recording to compare with, as a publisher would hand one in.
    if (/\.wav$/i.test(outFile)) {
      copyFileSync(wav, outFile);
      return { seconds: wavSeconds, wavSeconds, spoken };
    }
    const mp3 = encodeMp3(wav, outFile, tags);
    return { ...mp3, wavSeconds, spoken };
  });
}

/** The spoken lines of a hymn, with the pauses that mark the ends of sections and rounds. */
export function hymnLines(hymn) {
  return hymn.sections.flatMap((s, si) =>
    s.lines.map(([dev], li) => ({
      text: dev,
      section: si,
      pause:
        li < s.lines.length - 1
          ? PAUSE.line
          : si < hymn.sections.length - 1
            ? PAUSE.section
            : PAUSE.round,
    })),
  );
}

/** The voice a hymn's recitation is spoken in. */
export const recitationVoice = (hymn) => ({
  voice: "hi",
  rate: hymn.recitation.rate ?? 125,
  pitch: hymn.recitation.pitch ?? 45,
});

export function buildRecitation(hymn, settings, outFile) {
  const { seconds } = hymn.recitation;
  const { voice, rate, pitch } = recitationVoice(hymn);
  if (!(seconds >= MIN_SECONDS && seconds <= MAX_SECONDS)) {
    throw new ContentError(
      `${hymn.title}: recitation.seconds must be between ${MIN_SECONDS} and ${MAX_SECONDS}`,
    );
  }
  const tags = { title: hymn.title, artist: settings.appName, album: settings.appName };
  const result = speakLines(hymnLines(hymn), { voice, rate, pitch, seconds }, outFile, tags);
  if (result.seconds < MIN_SECONDS || result.seconds > MAX_SECONDS) {
    throw new ContentError(`${outFile}: lasts ${result.seconds.toFixed(1)} s`);
  }
  return result;
}

// A recording's header may differ from its frames by a frame or two; a copy cut short lacks far more.
const CUT_SHORT_SECONDS = 0.1;
// The decoder drops the encoder's delay and padding, under a tenth of a second.
const DECODED_SECONDS = 0.15;

/**
 * How long a publisher's recording lasts by its header and frames, before anything decodes it
 * (null for a file whose length cannot be told so, left to sox to read or refuse). A recording
 * that holds less than its header declares, or that ends part way through an MP3 frame, was cut
 * short and is refused, as is one too short or too long to be a recitation.
 */
function lengthBeforeDecoding(input, name) {
  const facts = /\.mp3$/i.test(input) ? mp3Seconds(input) : wavSeconds(input);
  if (!facts) return null;
  const { present, declared } = facts;
  const cutShort = "; it is cut short (a copy or a download that did not finish?)";
  if (facts.cut) {
    throw new ContentError(
      `${name}: ends part way through an MP3 frame, after ${present.toFixed(1)} s${cutShort}`,
    );
  }
  if (declared !== null && declared - present > CUT_SHORT_SECONDS) {
    throw new ContentError(
      `${name}: its header declares ${declared.toFixed(1)} s, but it holds ${present.toFixed(1)} s${cutShort}`,
    );
  }
  checkOwnLength(present, name);
  return present;
}

function checkOwnLength(seconds, name) {
  if (seconds < OWN_SECONDS.min || seconds > OWN_SECONDS.max) {
    throw new ContentError(
      `${name}: lasts ${seconds.toFixed(1)} s; a recitation lasts ${OWN_SECONDS.min} s to ${OWN_SECONDS.max / 60} minutes`,
    );
  }
}

/**
 * Re-encodes a publisher's recording (MP3 or WAV, any rate and channels) to the app's format,
 * brought to TARGET_LUFS unless that would lift its peaks above PEAK_CEILING_DB. Its length is
 * checked before it is decoded, and the decoders (lame, sox) and the measure of its loudness
 * work through it a piece at a time, so that memory does not grow with its length.
 */
export function encodeOwnRecording(input, name, tags, outFile) {
  const before = lengthBeforeDecoding(input, name);
  return withTempDir("own-audio", (dir) => {
    let source = input;
    if (/\.mp3$/i.test(input)) {
      source = join(dir, "decoded.wav");
      run("lame", ["--quiet", "--decode", input, source]);
    }
    const mono = join(dir, "mono.wav");
    run("sox", ["-D", source, "-r", String(RATE), "-c", "1", "-b", "16", mono]);
    const meter = loudnessMeter(RATE);
    const rate = forEachPiece(mono, (piece) => meter.push(piece));
    const { loudness, peak, samples } = meter.result();
    const seconds = samples / rate;
    if (before !== null && Math.abs(seconds - before) > DECODED_SECONDS) {
      throw new ContentError(
        `${name}: holds ${before.toFixed(2)} s of audio, but decodes to ${seconds.toFixed(2)} s; it is damaged`,
      );
    }
    checkOwnLength(seconds, name);
    if (!Number.isFinite(loudness)) throw new ContentError(`${name}: is silent`);
    const peakDb = 20 * Math.log10(peak);
    const gain = Math.min(TARGET_LUFS - loudness, PEAK_CEILING_DB - peakDb);
    const level = join(dir, "level.wav");
    run("sox", ["-D", mono, level, "gain", gain.toFixed(2)]);
    const mp3 = encodeMp3(level, outFile, tags);
    // The encoder adds under a tenth of a second of delay and padding; more means it lost or
    // invented audio on the way.
    if (Math.abs(mp3.seconds - seconds) > 0.15) {
      throw new ContentError(
        `${name}: lasts ${seconds.toFixed(2)} s, but its encoding lasts ${mp3.seconds.toFixed(2)} s`,
      );
    }
    return { ...mp3, sourceSeconds: seconds, loudness: ms(loudness + gain), gain: ms(gain) };
  });
}
