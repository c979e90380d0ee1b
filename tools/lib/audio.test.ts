import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { encodeOwnRecording, speakLine } from "./audio.mjs";
import { integratedLoudness, readMonoWav } from "./loudness.mjs";
import { inspectMp3 } from "./mp3.mjs";
import { run } from "./system.mjs";

const dir = mkdtempSync(join(tmpdir(), "own-recording-test-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const TAGS = { title: "Hymn", artist: "Vorozova", album: "Vorozova" };

// A recording as a publisher might hand it in: sox's synth effect, at a rate and in channels of its own.
function recording(name: string, rate: number, channels: number, effects: string[]) {
  const file = join(dir, name.replace(/\.mp3$/, ".wav"));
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
      expect(mp3.seconds).toBeCloseTo(12, 0);
      expect(loudnessOf(out)).toBeCloseTo(-19, 0);
    },
  );

  it("stops short of the loudness rather than lift a peak past -1 dBFS", () => {
    // A soft tone with one loud knock in it.
    const soft = recording("soft.wav", 44100, 1, ["synth", "6", "sine", "440", "vol", "0.05"]);
    const knock = recording("knock_only.wav", 44100, 1, ["synth", "0.01", "square", "100"]);
    const input = join(dir, "knock.wav");
    run("sox", ["-D", soft, knock, soft, input]);
    const result = encodeOwnRecording(input, "knock.wav", TAGS, join(dir, "knock.mp3"));
    expect(result.loudness).toBeLessThan(-22);
  });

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
      rmSync(wav, { force: true });
      speakLine(text, { voice: "en", rate: 160, pitch: 50 }, wav);
      expect(existsSync(elsewhere)).toBe(false);
      expect(Number(run("soxi", ["-D", wav]))).toBeGreaterThan(0.5);
    },
  );
});
