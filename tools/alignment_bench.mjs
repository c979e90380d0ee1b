#!/usr/bin/env node
// Measures how closely the content tool's alignment times a recording it did not make: from each
// hymn's generated recitation, whose line times are known to the sample, it makes other
// "reciters" with known times (another voice, other tempos and pauses, a room, noise, an offset),
// aligns each and prints the error of every line boundary as a Markdown table. With --long it
// times the alignment of a 60-minute recording instead, and its memory.
// Run with `node tools/alignment_bench.mjs [--long]`; needs espeak-ng and sox. Nothing is written
// outside a temporary folder.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { cpus } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { alignRecording, LOW_CONFIDENCE } from "./lib/alignment.mjs";
import { hymnLines, recitationVoice, speakLines } from "./lib/audio.mjs";
import { readMonoWav } from "./lib/loudness.mjs";
import { run, withTempDir } from "./lib/system.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const CONTENT = join(ROOT, "tools", "content");
const settings = JSON.parse(readFileSync(join(CONTENT, "settings.json"), "utf8"));
const hymns = settings.hymns.map((stem) => ({
  stem,
  ...JSON.parse(readFileSync(join(CONTENT, stem, "hymn.json"), "utf8")),
}));

const rms = (samples) => Math.sqrt(samples.reduce((s, x) => s + x * x, 0) / samples.length);
const shift = (spoken, f) => spoken.map((s) => ({ ...s, start: f(s.start), end: f(s.end) }));

/** A reading of `hymn` into `wav`, its lines' pauses scaled and its voice changed. */
function reading(hymn, wav, { pauses = 1, voice = {} } = {}) {
  const lines = hymnLines(hymn).map((l) => ({ ...l, pause: l.pause * pauses }));
  const spoken = { ...recitationVoice(hymn), ...voice, seconds: hymn.recitation.seconds };
  return speakLines(lines, spoken, wav, {}).spoken;
}

// Each variant makes its recording in `dir` and says when its lines are spoken.
const VARIANTS = [
  ["the reference voice itself", (h, dir) => [reading(h, join(dir, "v.wav")), "v.wav"]],
  [
    "another voice: Hindi, female (hi+f3), pitch 75",
    (h, dir) => [reading(h, join(dir, "v.wav"), { voice: { voice: "hi+f3", pitch: 75 } }), "v.wav"],
  ],
  [
    "another voice: Hindi, another synthesizer (hi+klatt3), pitch 25",
    (h, dir) => [
      reading(h, join(dir, "v.wav"), { voice: { voice: "hi+klatt3", pitch: 25 } }),
      "v.wav",
    ],
  ],
  ...[0.8, 1.25].map((tempo) => [
    `tempo ${tempo}× (sox tempo -s)`,
    (h, dir) => {
      const spoken = reading(h, join(dir, "v.wav"));
      run("sox", ["-D", join(dir, "v.wav"), join(dir, "t.wav"), "tempo", "-s", String(tempo)]);
      return [shift(spoken, (t) => t / tempo), "t.wav"];
    },
  ]),
  ...[2, 0.5].map((pauses) => [
    `pauses between lines ×${pauses}`,
    (h, dir) => [reading(h, join(dir, "v.wav"), { pauses }), "v.wav"],
  ]),
  [
    "room reverberation (sox reverb 50 50 100)",
    (h, dir) => {
      const spoken = reading(h, join(dir, "v.wav"));
      run("sox", ["-D", join(dir, "v.wav"), join(dir, "r.wav"), "reverb", "50", "50", "100"]);
      return [spoken, "r.wav"];
    },
  ],
  ...[20, 10].map((snr) => [
    `pink noise at ${snr} dB SNR`,
    (h, dir) => {
      const clean = join(dir, "v.wav");
      const spoken = reading(h, clean);
      const { rate, samples } = readMonoWav(clean);
      const voice = rms(spoken.flatMap((s) => [...samples.subarray(s.start * rate, s.end * rate)]));
      const noise = join(dir, "noise.wav");
      const seconds = String(samples.length / rate);
      run("sox", [
        "-R",
        "-D",
        "-n",
        "-r",
        String(rate),
        "-c",
        "1",
        "-b",
        "16",
        noise,
        "synth",
        seconds,
        "pinknoise",
        "vol",
        "0.1",
      ]);
      const gain = voice / 10 ** (snr / 20) / rms(readMonoWav(noise).samples);
      run("sox", [
        "-D",
        "-m",
        "-v",
        "0.5",
        clean,
        "-v",
        String(0.5 * gain),
        noise,
        join(dir, "n.wav"),
      ]);
      return [spoken, "n.wav"];
    },
  ]),
  [
    "starting 50 ms later",
    (h, dir) => {
      const spoken = reading(h, join(dir, "v.wav"));
      run("sox", ["-D", join(dir, "v.wav"), join(dir, "o.wav"), "pad", "0.05", "0"]);
      return [shift(spoken, (t) => t + 0.05), "o.wav"];
    },
  ],
];

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
const ms = (s) => String(Math.round(s * 1000));

function measure() {
  const rows = [];
  for (const [name, make] of VARIANTS) {
    const errors = [];
    let lines = 0;
    let low = 0;
    let wrong = 0;
    let seconds = 0;
    for (const hymn of hymns) {
      withTempDir("bench-align", (dir) => {
        const [truth, file] = make(hymn, dir);
        const texts = hymnLines(hymn).map((l) => l.text);
        const started = performance.now();
        const found = alignRecording(join(dir, file), texts, recitationVoice(hymn));
        seconds += (performance.now() - started) / 1000;
        lines += truth.length;
        truth.forEach((t, i) => {
          const f = found[i];
          if (!f || f.line !== t.line) wrong += 1;
          // A line not found at all counts as wrong by its whole length.
          errors.push(
            Math.abs((f?.start ?? t.end) - t.start),
            Math.abs((f?.end ?? t.start) - t.end),
          );
        });
        wrong += Math.max(0, found.length - truth.length);
        low += found.filter((f) => f.confidence < LOW_CONFIDENCE).length;
      });
    }
    errors.sort((a, b) => a - b);
    rows.push({ name, lines, errors, wrong, low, seconds });
    console.error(
      `${name}: median ${ms(percentile(errors, 0.5))} ms, worst ${ms(errors.at(-1))} ms`,
    );
  }
  const cpu = cpus()[0]?.model ?? "unknown CPU";
  console.log(
    `${hymns.length} hymns, ${cpus().length} processors (nproc), ${cpu}; goal: median ≤ 150 ms, worst ≤ 400 ms\n`,
  );
  console.log(
    "| Recording | Lines | Boundary error: median | 95th percentile | worst | Lines missed or extra | Low confidence | Alignment time |",
  );
  console.log("|---|---:|---:|---:|---:|---:|---:|---:|");
  for (const r of rows) {
    const e = r.errors;
    console.log(
      `| ${r.name} | ${r.lines} | ${ms(percentile(e, 0.5))} ms | ${ms(percentile(e, 0.95))} ms | ${ms(e.at(-1))} ms | ${r.wrong} | ${r.low} | ${r.seconds.toFixed(1)} s |`,
    );
  }
}

// A 60-minute recording: the first hymn read round after round for an hour.
function long() {
  withTempDir("bench-align-long", (dir) => {
    const hymn = hymns[0];
    const wav = join(dir, "hour.wav");
    const lines = hymnLines(hymn);
    const spoken = speakLines(lines, { ...recitationVoice(hymn), seconds: 3600 }, wav, {}).spoken;
    const started = performance.now();
    const found = alignRecording(
      wav,
      lines.map((l) => l.text),
      recitationVoice(hymn),
    );
    const seconds = (performance.now() - started) / 1000;
    const errors = spoken
      .flatMap((t, i) => [
        Math.abs((found[i]?.start ?? 0) - t.start),
        Math.abs((found[i]?.end ?? 0) - t.end),
      ])
      .sort((a, b) => a - b);
    console.log(
      JSON.stringify({
        lines: spoken.length,
        found: found.length,
        seconds,
        maxRssMB: Math.round(process.resourceUsage().maxRSS / 1024),
        median: percentile(errors, 0.5),
        worst: errors.at(-1),
      }),
    );
  });
}

const { values } = parseArgs({ options: { long: { type: "boolean", default: false } } });
if (values.long) long();
else {
  measure();
  // In a process of its own, so that its peak memory is the alignment's alone.
  const child = spawnSync(process.execPath, [fileURLToPath(import.meta.url), "--long"], {
    encoding: "utf8",
  });
  if (child.status !== 0) throw new Error(child.stderr);
  const r = JSON.parse(child.stdout);
  console.log(
    `\nA 60-minute recording (${hymns[0].title} in ${r.lines} lines): aligned in ${r.seconds.toFixed(1)} s, at most ${r.maxRssMB} MB resident; boundary error median ${ms(r.median)} ms, worst ${ms(r.worst)} ms; ${r.found} lines found.`,
  );
}
