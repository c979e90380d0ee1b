// Speaks a hymn's lines with espeak-ng's Hindi voice, repeating them with pauses until the
// recitation reaches its set length, then encodes a small mono constant-bit-rate MP3.
import { join } from "node:path";
import { inspectMp3 } from "./mp3.mjs";
import { ContentError, run, withTempDir } from "./system.mjs";

const PAUSE = { line: 0.9, section: 1.6, round: 2.6 };
const LEAD_IN = 0.6;
const MIN_SECONDS = 60;
const MAX_SECONDS = 300;

// Dandas and verse numbers are for the eye; the voice reads them as odd syllables.
const speakable = (text) =>
  text
    .replace(/[।॥]/g, ",")
    .replace(/[०-९]+/g, "")
    .trim();

export function buildRecitation(hymn, settings, outFile) {
  const { seconds, rate = 125, pitch = 45 } = hymn.recitation;
  if (!(seconds >= MIN_SECONDS && seconds <= MAX_SECONDS)) {
    throw new ContentError(
      `${hymn.title}: recitation.seconds must be between ${MIN_SECONDS} and ${MAX_SECONDS}`,
    );
  }
  // Every sox call passes -D: its default dither adds random noise, even to silence,
  // which would make each rebuild of the same text differ.
  return withTempDir("audio", (dir) => {
    const lines = hymn.sections.flatMap((s, si) =>
      s.lines.map(([dev], li) => ({
        text: speakable(dev),
        pause:
          li < s.lines.length - 1
            ? PAUSE.line
            : si < hymn.sections.length - 1
              ? PAUSE.section
              : PAUSE.round,
      })),
    );
    lines.forEach((line, i) => {
      line.wav = join(dir, `line${i}.wav`);
      run("espeak-ng", [
        "-v",
        "hi",
        "-s",
        String(rate),
        "-p",
        String(pitch),
        "-w",
        line.wav,
        line.text,
      ]);
      line.seconds = Number(run("soxi", ["-D", line.wav]));
    });
    const sampleRate = run("soxi", ["-r", lines[0].wav]).trim();
    const silence = (secs) => {
      const file = join(dir, `pause${Math.round(secs * 1000)}.wav`);
      run("sox", [
        "-D",
        "-n",
        "-r",
        sampleRate,
        "-c",
        "1",
        "-b",
        "16",
        file,
        "trim",
        "0",
        String(secs),
      ]);
      return file;
    };

    // Whole lines only: stop before a line and its pause would run past the set length, then pad with silence.
    const parts = [silence(LEAD_IN)];
    let elapsed = LEAD_IN;
    for (let i = 0; ; i = (i + 1) % lines.length) {
      const line = lines[i];
      if (elapsed + line.seconds + line.pause > seconds) break;
      parts.push(line.wav, silence(line.pause));
      elapsed += line.seconds + line.pause;
    }
    const joined = join(dir, "joined.wav");
    const wav = join(dir, "recitation.wav");
    run("sox", ["-D", ...parts, joined]);
    const spoken = Number(run("soxi", ["-D", joined]));
    run("sox", ["-D", joined, wav, "norm", "-1", "pad", "0", (seconds - spoken).toFixed(3)]);

    run("lame", [
      "--quiet",
      "--cbr",
      "-b",
      "48",
      "-m",
      "m",
      "--resample",
      "22.05",
      "-q",
      "2",
      "--tt",
      hymn.title,
      "--ta",
      settings.appName,
      "--tl",
      settings.appName,
      wav,
      outFile,
    ]);
    const mp3 = inspectMp3(outFile);
    if (!mp3.constantBitrate || !mp3.mono || mp3.bitrates[0] !== 48) {
      throw new ContentError(`${outFile}: expected mono 48 kbps CBR, found ${JSON.stringify(mp3)}`);
    }
    if (mp3.seconds < MIN_SECONDS || mp3.seconds > MAX_SECONDS) {
      throw new ContentError(`${outFile}: lasts ${mp3.seconds.toFixed(1)} s`);
    }
    return { ...mp3, wavSeconds: Number(run("soxi", ["-D", wav])) };
  });
}
