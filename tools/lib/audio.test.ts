/*
 * Encodes recordings synthesised with sox through encodeOwnRecording, and option-like text through
 * speakLine, then judges the files that come out. Input goes from recording, sometimes damaged on
 * the way, into the encoder; inspectMp3 and loudnessOf measure the result, while refusals are
 * matched by message. The tests share one temporary folder, so a case's file names must not clash
 * with those of another it still needs. sox, soxi, lame and espeak-ng have to be installed.
 */
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { encodeOwnRecording, speakLine } from "./audio.mjs";
import { integratedLoudness, readMonoWav } from "./loudness.mjs";
import { inspectMp3 } from "./mp3.mjs";
import { run } from "./system.mjs";

/**
 * Made while the module loads, not in a hook, because the espeak-ng group below already writes a
 * file into it while the tests are being collected.
 */
const dir = mkdtempSync(join(tmpdir(), "own-recording-test-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const TAGS = { title: "Hymn", artist: "Vorozova", album: "Vorozova" };

// A recording as a publisher might hand it in: sox's synth effect, at a rate and in channels of its own.
function recording(name: string, rate: number, channels: number, effects: string[]) {
  const file = join(dir, name.replace(/\.mp3$/, ".wav"));
  // -D turns off sox's dither, so no random noise is mixed into the 16-bit samples. -n means there
  // is no input file: the sound comes from the effects alone.
  run("sox", [
    "-D",
    "-n",
    "-r",
    String(rate),
    "-c",
    String(channels),
    "-b",
    "16",
    file,
    ...effects,
  ]);
  if (!name.endsWith(".mp3")) return file;
  const mp3 = join(dir, name);
  run("lame", ["--quiet", "-b", "128", file, mp3]);
  return mp3;
}

function loudnessOf(mp3: string) {
  // Each call overwrites the same check.wav, which works because the tests here run one after
  // another.
  const wav = join(dir, "check.wav");
  run("lame", ["--quiet", "--decode", mp3, wav]);
  const { rate, samples } = readMonoWav(wav);
  return integratedLoudness(samples, rate);
}

describe("a publisher's own recording", () => {
  it.each<[string, number, number]>([
    ["quiet.wav", 44100, 2],
    ["loud.mp3", 48000, 2],
    ["mono.wav", 16000, 1],
  ])(
    "%s (%i Hz, %i channels) becomes the app's MP3 at the others' loudness",
    (name, rate, channels) => {
      // As peaks, 0.02 is about -34 dBFS and 0.7 about -3 dBFS, so the encoder has to raise one
      // and lower the others to reach the same loudness.
      const level = name.startsWith("quiet") ? "0.02" : "0.7";
      const input = recording(name, rate, channels, [
        "synth",
        "12",
        "sine",
        "300-900",
        "vol",
        level,
      ]);
      const out = join(dir, `${name}.out.mp3`);
      encodeOwnRecording(input, name, TAGS, out);
      const mp3 = inspectMp3(out);
      expect(mp3).toMatchObject({
        sampleRate: 22050,
        bitrates: [48],
        constantBitrate: true,
        mono: true,
      });
      // With 0 digits toBeCloseTo allows a difference below 0.5, so 11.6 s or -19.4 would still
      // pass.
      expect(mp3.seconds).toBeCloseTo(12, 0);
      expect(loudnessOf(out)).toBeCloseTo(-19, 0);
    },
  );

  it("stops short of the loudness rather than lift a peak past -1 dBFS", () => {
    // A soft tone with one loud knock in it.
    const soft = recording("soft.wav", 44100, 1, ["synth", "6", "sine", "440", "vol", "0.05"]);
    // The knock is at full scale, so the gain the soft tone needs would push it past the limit.
    // Joined below, the parts last 6 + 0.01 + 6 = 12.01 s, long enough not to be refused for
    // length.
    const knock = recording("knock_only.wav", 44100, 1, ["synth", "0.01", "square", "100"]);
    const input = join(dir, "knock.wav");
    run("sox", ["-D", soft, knock, soft, input]);
    const result = encodeOwnRecording(input, "knock.wav", TAGS, join(dir, "knock.mp3"));
    expect(result.loudness).toBeLessThan(-22);
  });

  // The silent case lasts 12 s, within the allowed length, so that silence is the only reason left
  // to refuse it.
  it.each<[string, string[], RegExp]>([
    [
      "short.wav",
      ["synth", "3", "sine", "440"],
      /^short.wav: lasts 3.0 s; a recitation lasts 10 s to 60 minutes$/,
    ],
    ["silent.wav", ["trim", "0", "12"], /^silent.wav: is silent$/],
  ])("rejects %s", (name, effects, message) => {
    const input = recording(name, 22050, 1, effects);
    expect(() => encodeOwnRecording(input, name, TAGS, join(dir, `${name}.mp3`))).toThrow(message);
  });

  // The WAV keeps its 44 header bytes and 12 s of 2-byte samples, 529,244 bytes in all. 12 s would
  // be an acceptable length, so the refusal has to come from comparing it with the declared 30 s.
  // Half an MP3 may end inside a frame or between two, hence the two accepted messages.
  it.each<[string, (file: string) => void, RegExp]>([
    [
      "cut.wav",
      (file) => truncateSync(file, 44 + 12 * 22050 * 2),
      /^cut.wav: its header declares 30.0 s, but it holds 12.0 s; it is cut short/,
    ],
    [
      "cut.mp3",
      (file) => truncateSync(file, Math.floor(statSync(file).size / 2)),
      /^cut.mp3: (its header declares 30.\d s, but it holds 1\d.\d s|ends part way through an MP3 frame, after 1\d.\d s); it is cut short/,
    ],
  ])("refuses %s cut short, as a copy that stopped half way leaves it", (name, cut, message) => {
    const input = recording(name, 22050, 1, ["synth", "30", "sine", "300-900", "vol", "0.3"]);
    cut(input);
    expect(() => encodeOwnRecording(input, name, TAGS, join(dir, `${name}.out.mp3`))).toThrow(
      message,
    );
  });

  it("refuses a recording too long for a recitation before decoding it", () => {
    // Two hours of 16-bit mono at 22.05 kHz, as a sparse file: its header and its length say so.
    const input = recording("long.wav", 22050, 1, ["trim", "0", "0.01"]);
    const bytes = 2 * 3600 * 22050 * 2;
    const fd = openSync(input, "r+");
    const size = Buffer.alloc(4);
    // A plain WAV header is 44 bytes: the RIFF size at offset 4 counts all after its first 8
    // bytes, so 36 plus the data, and the data size stands at offset 40. Both must agree with the
    // length set below, or the file would count as cut short.
    size.writeUInt32LE(36 + bytes);
    writeSync(fd, size, 0, 4, 4);
    size.writeUInt32LE(bytes);
    writeSync(fd, size, 0, 4, 40);
    closeSync(fd);
    truncateSync(input, 44 + bytes);
    expect(() => encodeOwnRecording(input, "long.wav", TAGS, join(dir, "long.mp3"))).toThrow(
      /^long.wav: lasts 7200.0 s; a recitation lasts 10 s to 60 minutes$/,
    );
  });
});

describe("a line read by espeak-ng", () => {
  const elsewhere = join(dir, "elsewhere.wav");
  const empty = join(dir, "empty.txt");
  writeFileSync(empty, "");
  // Each is an option of espeak-ng's own: as an option it would write another file, speak an
  // empty file, or print its help and write nothing.
  it.each<string>([`-w${elsewhere}`, `-f${empty}`, "--help"])(
    "speaks %s as the text it is",
    (text) => {
      const wav = join(dir, "line.wav");
      // Without this, a case that wrote nothing would leave soxi measuring the line of the case
      // before.
      rmSync(wav, { force: true });
      speakLine(text, { voice: "en", rate: 160, pitch: 50 }, wav);
      expect(existsSync(elsewhere)).toBe(false);
      expect(Number(run("soxi", ["-D", wav]))).toBeGreaterThan(0.5);
    },
  );
});
