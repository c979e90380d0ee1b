// Recordings of a hymn's lines made as other reciters would make them, each knowing to the sample
// when every line is spoken: another voice, a slow sung chant with held syllables, an intro before
// the first line, babble or music under the voice, a line left out or said twice. The alignment's
// benchmark and its tests measure it on them.
import { join } from "node:path";
import { speakLine } from "./audio.mjs";
import { readMonoWav } from "./loudness.mjs";
import { run } from "./system.mjs";

const RATE = 22050;
const FORMAT = ["-r", String(RATE), "-c", "1", "-b", "16"];
// Quieter than this (-40 dBFS) is the silence around a line's voice.
const VOICE_LEVEL = 0.01;

const samplesOf = (wav) => Number(run("soxi", ["-s", wav]));
const rms = (samples) => Math.sqrt(samples.reduce((s, x) => s + x * x, 0) / samples.length);

/** Silence of `seconds` into `wav`. */
export function silence(wav, seconds) {
  run("sox", ["-D", "-n", ...FORMAT, wav, "trim", "0", String(seconds)]);
  return wav;
}

/** A drone of `seconds`: a tanpura-like tone on 110 Hz with its fifth, swelling and fading. */
export function drone(wav, seconds) {
  const s = String(seconds);
  run("sox", [
    "-D",
    "-n",
    ...FORMAT,
    wav,
    "synth",
    s,
    "sawtooth",
    "110",
    "synth",
    s,
    "sine",
    "mix",
    "165",
    "lowpass",
    "1800",
    "tremolo",
    "0.5",
    "30",
    "fade",
    "0.3",
    s,
    "0.3",
    "norm",
    "-6",
  ]);
  return wav;
}

/**
 * A sung vowel of `seconds` with no words, as an alap: a voice-like tone gliding up and down a
 * fifth, with vibrato, shaped by the formants of "aa".
 */
export function alap(wav, seconds) {
  const s = String(seconds);
  run("sox", [
    "-D",
    "-n",
    ...FORMAT,
    wav,
    "synth",
    s,
    "sawtooth",
    "180:270",
    "synth",
    s,
    "sine",
    "fmod",
    "5",
    "bend",
    `${seconds / 2},-700,${seconds / 3}`,
    "sinc",
    "300-3500",
    "equalizer",
    "750",
    "2q",
    "12",
    "equalizer",
    "1200",
    "2q",
    "8",
    "fade",
    "0.4",
    s,
    "0.8",
    "norm",
    "-3",
  ]);
  return wav;
}

/** Applause of `seconds`: bursts of noise, clapping at about eight a second. */
export function applause(wav, seconds) {
  const s = String(seconds);
  run("sox", [
    "-D",
    "-R",
    "-n",
    ...FORMAT,
    wav,
    "synth",
    s,
    "pinknoise",
    "tremolo",
    "8",
    "90",
    "highpass",
    "600",
    "fade",
    "0.2",
    s,
    "1",
    "norm",
    "-6",
  ]);
  return wav;
}

/** English speech, as an announcement before the recitation. */
export function announcement(wav, text) {
  const raw = `${wav}.raw.wav`;
  run("espeak-ng", ["-v", "en", "-s", "150", "-w", raw, text]);
  run("sox", ["-D", raw, ...FORMAT, wav]);
  return wav;
}

/**
 * Babble of `seconds`: `texts` read at once by several other voices, each from another line,
 * over and over, as a crowd talks around the reciter.
 */
export function babble(wav, dir, texts, seconds) {
  const voices = [
    { voice: "en", rate: 160, pitch: 40 },
    { voice: "hi+f3", rate: 150, pitch: 70 },
    { voice: "mr", rate: 140, pitch: 30 },
    { voice: "en+f2", rate: 170, pitch: 60 },
  ];
  const talkers = voices.map((voice, v) => {
    const file = join(dir, `talker${v}.wav`);
    const spoken = texts.map((text, t) => {
      const line = join(dir, `talker${v}.${t}.wav`);
      speakLine(texts[(t + 2 * v + 1) % texts.length] ?? text, voice, `${line}.raw.wav`);
      run("sox", ["-D", `${line}.raw.wav`, ...FORMAT, line]);
      return line;
    });
    run("sox", ["-D", ...spoken, file, "repeat", "20", "trim", "0", String(seconds)]);
    return file;
  });
  run("sox", ["-D", "-m", ...talkers, wav, "norm", "-3"]);
  return wav;
}

/**
 * Reads `texts` in `order` (indexes into `texts`), line after line with `pause(i)` seconds after
 * the ith line spoken, into `wav` (16-bit mono at RATE): each line written by `speak(text, wav)`
 * and changed by `shape(in, out, i)` if given (a tempo, a melody), `intro` and `outro` (WAV
 * files) before and after, and `bed` ({ file, snr }) mixed under the whole at `snr` dB below
 * the voice. Returns when each line's voice starts and stops: { line, start, end } in seconds.
 */
export function recite(texts, order, wav, dir, { speak, shape, pause, intro, outro, bed }) {
  const parts = [intro ?? silence(join(dir, "lead.wav"), 0.6)];
  const spoken = [];
  let at = samplesOf(parts[0]);
  order.forEach((line, i) => {
    const raw = join(dir, `line${i}.raw.wav`);
    speak(texts[line], raw);
    const plain = join(dir, `line${i}.plain.wav`);
    run("sox", ["-D", raw, ...FORMAT, plain]);
    const file = shape ? shape(plain, join(dir, `line${i}.wav`), i) : plain;
    const { samples } = readMonoWav(file);
    const loud = (x) => Math.abs(x) > VOICE_LEVEL;
    const first = samples.findIndex(loud);
    const last = samples.findLastIndex(loud);
    spoken.push({ line, start: (at + first) / RATE, end: (at + last + 1) / RATE });
    const gap = silence(join(dir, `pause${i}.wav`), pause(i));
    parts.push(file, gap);
    at += samples.length + samplesOf(gap);
  });
  parts.push(outro ?? silence(join(dir, "tail.wav"), 1));
  const voice = bed ? join(dir, "voice.wav") : wav;
  run("sox", ["-D", ...parts, voice]);
  if (bed) {
    const { samples } = readMonoWav(voice);
    const level = rms(spoken.flatMap((s) => [...samples.subarray(s.start * RATE, s.end * RATE)]));
    const fit = join(dir, "bed.fit.wav");
    run("sox", ["-D", bed.file, ...FORMAT, fit, "trim", "0", String(samples.length / RATE)]);
    const gain = level / 10 ** (bed.snr / 20) / rms(readMonoWav(fit).samples);
    run("sox", ["-D", "-m", "-v", "0.5", voice, "-v", String(0.5 * gain), fit, wav]);
  }
  return spoken;
}

/** Plays `input` at `tempo` times its pace without changing its pitch, into `output`. */
export function tempo(input, output, factor) {
  run("sox", ["-D", input, output, "tempo", "-s", String(factor)]);
  return output;
}

/**
 * Sings `input` slowly into `output`: its pace is `factor` on the whole, but it runs in four
 * parts of unequal pace (the third held longest, as a chant dwells on a syllable), and its pitch
 * rises and falls by up to three semitones.
 */
export function chant(input, output, factor) {
  const seconds = samplesOf(input) / RATE;
  const quarter = seconds / 4;
  // Slower where it is held: the mean of 1/pace over the parts is 1/factor.
  const holds = [0.8, 0.9, 1.5, 0.8];
  const pieces = holds.map((hold, p) => {
    const piece = `${output}.${p}.wav`;
    run("sox", [
      "-D",
      input,
      piece,
      "trim",
      String(p * quarter),
      String(quarter),
      "tempo",
      "-s",
      String(factor / hold),
    ]);
    return piece;
  });
  const joined = `${output}.joined.wav`;
  run("sox", ["-D", ...pieces, joined]);
  const total = samplesOf(joined) / RATE;
  run("sox", [
    "-D",
    joined,
    output,
    "bend",
    `${(total * 0.1).toFixed(3)},300,${(total * 0.3).toFixed(3)}`,
    `${(total * 0.1).toFixed(3)},-500,${(total * 0.3).toFixed(3)}`,
  ]);
  return output;
}
