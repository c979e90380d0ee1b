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
import { alignRecording, LOW_CONFIDENCE, lineFaults } from "./lib/alignment.mjs";
import { hymnLines, recitationVoice, speakLine, speakLines } from "./lib/audio.mjs";
import { readMonoWav } from "./lib/loudness.mjs";
import {
  alap,
  announcement,
  applause,
  babble,
  chant,
  drone,
  recite,
  silence,
  tempo,
} from "./lib/reciters.mjs";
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

/**
 * Two rounds of `hymn` read line by line by `voice` (the reference voice changed by it), in
 * `order(count)` if given, each line changed by `shape`, with `intro`, `outro` and a `bed` made in
 * `dir` by the functions given: the recording v.wav and when its lines are spoken.
 */
function composed(hymn, dir, { voice = {}, order, shape, intro, outro, bed, say = (t) => t } = {}) {
  const lines = hymnLines(hymn);
  const texts = lines.map((l) => l.text);
  const spokenBy = { ...recitationVoice(hymn), ...voice };
  const twice = [...lines.keys(), ...lines.keys()];
  const sequence = order ? order(lines.length, twice) : twice;
  const truth = recite(texts, sequence, join(dir, "v.wav"), dir, {
    speak: (text, wav) => speakLine(say(text), spokenBy, wav),
    shape,
    pause: (i) => lines[sequence[i]].pause,
    intro: intro?.(dir),
    outro: outro?.(dir),
    bed: bed?.(dir, texts),
  });
  return [truth, "v.wav"];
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
  [
    "an 8 s drone before the first line, 5 s after the last",
    (h, dir) =>
      composed(h, dir, {
        intro: (d) => drone(join(d, "intro.wav"), 8),
        outro: (d) => drone(join(d, "outro.wav"), 5),
      }),
  ],
  [
    "a 6 s alap (a sung vowel) before the first line",
    (h, dir) => composed(h, dir, { intro: (d) => alap(join(d, "intro.wav"), 6) }),
  ],
  [
    "an announcement before (English, 4 s), applause after",
    (h, dir) =>
      composed(h, dir, {
        intro: (d) =>
          announcement(
            join(d, "intro.wav"),
            "Welcome. You will now hear the hymn, recited in full.",
          ),
        outro: (d) => applause(join(d, "outro.wav"), 4),
      }),
  ],
  [
    "10 s of silence before the first line",
    (h, dir) => composed(h, dir, { intro: (d) => silence(join(d, "intro.wav"), 10) }),
  ],
  ...[0.5, 1.5].map((factor) => [
    `tempo ${factor}× (sox tempo -s)`,
    (h, dir) => composed(h, dir, { shape: (input, output) => tempo(input, output, factor) }),
  ]),
  [
    "a chant at 0.5×: held syllables, a melody",
    (h, dir) => composed(h, dir, { shape: (input, output) => chant(input, output, 0.5) }),
  ],
  [
    "babble (four other voices) at 10 dB SNR",
    (h, dir) =>
      composed(h, dir, {
        bed: (d, texts) => ({ file: babble(join(d, "babble.wav"), d, texts, 200), snr: 10 }),
      }),
  ],
  [
    "a drone under the voice at 10 dB SNR",
    (h, dir) =>
      composed(h, dir, { bed: (d) => ({ file: drone(join(d, "bed.wav"), 200), snr: 10 }) }),
  ],
  [
    "a line left out, another said twice (round 1)",
    (h, dir) =>
      composed(h, dir, {
        // The second line of round 1 left out, the line before the last said twice.
        order: (count, twice) => {
          const again = count - 2;
          return [0, ...twice.slice(2, again + 1), again, ...twice.slice(again + 1)];
        },
      }),
  ],
  [
    'a visarga spoken in full ("नमः" as "नमह")',
    (h, dir) => composed(h, dir, { say: (t) => t.replace(/ः/g, "ह") }),
  ],
];

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
const ms = (s) => String(Math.round(s * 1000));

/** The named faults of a recording of lines in `order` (indexes), in rounds of `count` lines. */
function faultsOf(order, count) {
  // Each line said is the first of its text after the line before, or that line said again.
  let at = -1;
  const said = order.map((line, i) => {
    if (i === 0 || line !== order[i - 1]) at += 1 + ((((line - at - 1) % count) + count) % count);
    return { line, round: Math.floor(at / count) + 1, start: i, end: i };
  });
  return lineFaults(said, count).map((f) => `${f.kind} ${f.line}/${f.round}`);
}

/** One kind of recording over every hymn, as a row of the table. */
function measureKind(index) {
  const [name, make] = VARIANTS[index];
  const errors = [];
  let lines = 0;
  let low = 0;
  let wrong = 0;
  let seconds = 0;
  let faults = 0;
  let faultsNamed = 0;
  for (const hymn of hymns) {
    if (values.hymn && hymn.stem !== values.hymn) continue;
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
        errors.push(Math.abs((f?.start ?? t.end) - t.start), Math.abs((f?.end ?? t.start) - t.end));
      });
      wrong += Math.max(0, found.length - truth.length);
      if (values.detail) {
        console.error(hymn.stem);
        for (let i = 0; i < Math.max(truth.length, found.length); i++) {
          const [t, f] = [truth[i], found[i]];
          console.error(
            `  ${t ? `${t.line} ${t.start.toFixed(2)}–${t.end.toFixed(2)}` : "-"}\t${f ? `${f.line}/${f.round} ${f.start.toFixed(2)}–${f.end.toFixed(2)} ${f.confidence}` : "-"}`,
          );
        }
      }
      low += found.filter((f) => f.confidence < LOW_CONFIDENCE).length;
      const expected = faultsOf(
        truth.map((t) => t.line),
        texts.length,
      );
      const named = new Set(
        lineFaults(found, texts.length).map((f) => `${f.kind} ${f.line}/${f.round}`),
      );
      faults += expected.length;
      faultsNamed += expected.filter((f) => named.has(f)).length;
      // Named where there is none: a false alarm, counted as a line wrong.
      wrong += [...named].filter((f) => !expected.includes(f)).length;
    });
  }
  errors.sort((a, b) => a - b);
  return {
    name,
    lines,
    median: percentile(errors, 0.5),
    p90: percentile(errors, 0.9),
    worst: errors.at(-1),
    wrong,
    low,
    faults: faults ? `${faultsNamed} of ${faults}` : "–",
    seconds,
    maxRssMB: Math.round(process.resourceUsage().maxRSS / 1024),
  };
}

function measure(only) {
  const cpu = cpus()[0]?.model ?? "unknown CPU";
  console.log(
    `${hymns.length} hymns, ${cpus().length} processors (nproc), ${cpu}; goal: median ≤ 150 ms, worst ≤ 400 ms\n`,
  );
  console.log(
    "| Recording | Lines | Boundary error: median | 90th percentile | worst | Lines missed or extra | Low confidence | Skips and repeats named | Alignment time | Peak memory |",
  );
  console.log("|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|");
  VARIANTS.forEach(([name], index) => {
    if (only && !name.includes(only)) return;
    // Each kind in a process of its own, so that its peak memory is its own.
    const child = spawnSync(
      process.execPath,
      [fileURLToPath(import.meta.url), "--kind", String(index)],
      {
        encoding: "utf8",
      },
    );
    if (child.status !== 0) throw new Error(child.stderr);
    const r = JSON.parse(child.stdout);
    console.error(`${r.name}: median ${ms(r.median)} ms, worst ${ms(r.worst)} ms`);
    console.log(
      `| ${r.name} | ${r.lines} | ${ms(r.median)} ms | ${ms(r.p90)} ms | ${ms(r.worst)} ms | ${r.wrong} | ${r.low} | ${r.faults} | ${r.seconds.toFixed(1)} s | ${r.maxRssMB} MB |`,
    );
  });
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

const { values } = parseArgs({
  options: {
    long: { type: "boolean", default: false },
    kind: { type: "string" },
    only: { type: "string" },
    detail: { type: "boolean", default: false },
    hymn: { type: "string" },
  },
});
if (values.long) long();
else if (values.kind !== undefined) console.log(JSON.stringify(measureKind(Number(values.kind))));
else {
  measure(values.only);
  if (values.only) process.exit(0);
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
