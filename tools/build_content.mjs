#!/usr/bin/env node
// Builds the app's shipped content from tools/content/: for every hymn an emblem picture,
// a recitation, a readable PDF edition and the read-along cues that tie the two together, plus
// the splash picture and the app icons. A publisher's own recording, PDF and cues in a hymn's
// folder take the place of the generated ones.
// Run from anywhere with `node tools/build_content.mjs` (or `npm run content`); outputs are overwritten.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { emblemSvg, iconSvg, motifNames, splashSvg } from "./lib/art.mjs";
import { buildRecitation, encodeOwnRecording, hymnLines } from "./lib/audio.mjs";
import {
  CUES_VERSION,
  checkCues,
  cuesFromSpoken,
  cuesFromStarts,
  formatCueFile,
  parseCueTimes,
  placeLines,
  validateCueFile,
  withBoxes,
} from "./lib/cues.mjs";
import { buildPdf } from "./lib/pdf.mjs";
import { checkPdfFile } from "./lib/pdf_safety.mjs";
import { readPages } from "./lib/pdf_text.mjs";
import { ContentError, checkPrograms, run, withTempDir } from "./lib/system.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const CONTENT = join(ROOT, "tools", "content");
const PUBLIC = join(ROOT, "public");
const ASSETS = join(PUBLIC, "assets");
const CUES = join(ASSETS, "cues");
const PRIMARY = "#07689F";
const EMBLEM_SIZE = 256;
const SPLASH = { width: 600, height: 720 };

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch (err) {
    throw new ContentError(`cannot read ${relative(ROOT, file)}: ${err.message}`);
  }
}

function need(cond, where, message) {
  if (!cond) throw new ContentError(`${where}: ${message}`);
}

const isText = (v) => typeof v === "string" && v.trim() !== "";
const OUTPUT_KINDS = {
  image: /^images\/[\w-]+\.jpe?g$/,
  audio: /^audio\/[\w-]+\.mp3$/,
  pdf: /^epub\/[\w-]+\.pdf$/,
};

function loadSettings() {
  const file = join(CONTENT, "settings.json");
  const s = readJson(file);
  const where = relative(ROOT, file);
  need(isText(s.appName), where, "appName is missing");
  need(
    /^https?:\/\/\S+$/.test(s.publisherUrl ?? ""),
    where,
    "publisherUrl must be an http(s) address",
  );
  need(
    /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s.contactEmail ?? ""),
    where,
    "contactEmail must be an e-mail address",
  );
  need(
    Array.isArray(s.hymns) && s.hymns.length > 0,
    where,
    "hymns must list the hymn folders in app order",
  );
  return s;
}

function loadHymn(stem) {
  const file = join(CONTENT, stem, "hymn.json");
  const h = readJson(file);
  const where = relative(ROOT, file);
  for (const key of ["title", "titleDevanagari", "subtitle", "note"])
    need(isText(h[key]), where, `${key} is missing`);
  for (const [kind, pattern] of Object.entries(OUTPUT_KINDS)) {
    need(
      pattern.test(h.outputs?.[kind] ?? ""),
      where,
      `outputs.${kind} must look like ${pattern.source}`,
    );
  }
  need(
    motifNames.includes(h.art?.motif),
    where,
    `art.motif must be one of ${motifNames.join(", ")}`,
  );
  need(
    Array.isArray(h.art.background) &&
      h.art.background.length === 2 &&
      [...h.art.background, h.art.accent].every((c) => /^#[0-9a-f]{6}$/i.test(c)),
    where,
    "art.background must be two #rrggbb colours and art.accent one",
  );
  need(Number.isFinite(h.recitation?.seconds), where, "recitation.seconds is missing");
  need(
    Array.isArray(h.sections) && h.sections.length >= 2,
    where,
    "at least two sections are needed",
  );
  const ids = new Set();
  h.sections.forEach((s, i) => {
    const at = `${where} section ${i + 1}`;
    need(
      /^[a-z0-9-]+$/.test(s.id ?? "") && !ids.has(s.id),
      at,
      "id must be unique, lowercase letters, digits or -",
    );
    ids.add(s.id);
    for (const key of ["heading", "headingDevanagari", "gloss"])
      need(isText(s[key]), at, `${key} is missing`);
    need(
      Array.isArray(s.lines) &&
        s.lines.length > 0 &&
        s.lines.every((l) => Array.isArray(l) && l.length === 2 && l.every(isText)),
      at,
      "lines must be [Devanagari, transliteration] pairs",
    );
  });
  return h;
}

const rel = (file) => relative(ROOT, file);

// A publisher's own files in a hymn's folder, each in place of a generated one.
function ownFiles(stem) {
  const dir = join(CONTENT, stem);
  const where = rel(dir);
  const present = (...names) => names.map((n) => join(dir, n)).filter((f) => existsSync(f));
  const recordings = present("recitation.mp3", "recitation.wav");
  const cues = present("cues.json", "cues.txt");
  need(recordings.length < 2, where, "holds recitation.mp3 and recitation.wav; keep one");
  need(cues.length < 2, where, "holds cues.json and cues.txt; keep one");
  need(
    !cues.length || recordings.length,
    where,
    `${basename(cues[0] ?? "")} goes with the publisher's own recording, recitation.mp3 or recitation.wav`,
  );
  return { recording: recordings[0], pdf: present("text.pdf")[0], cues: cues[0] };
}

const written = [];
function wrote(file, detail = "") {
  const size = statSync(file).size;
  written.push(file);
  console.log(
    `  wrote ${relative(ROOT, file).padEnd(44)} ${String(size).padStart(7)} B  ${detail}`,
  );
}

function svgToJpeg(svg, width, height, outFile) {
  withTempDir("img", (dir) => {
    const svgFile = join(dir, "art.svg");
    const png = join(dir, "art.png");
    writeFileSync(svgFile, svg);
    run("rsvg-convert", ["-w", String(width), "-h", String(height), "-o", png, svgFile]);
    // -strip drops timestamps and profiles so the JPEGs stay small and repeatable.
    run("convert", [png, "-strip", "-sampling-factor", "4:2:0", "-quality", "85", outFile]);
  });
}

function main() {
  const settings = loadSettings();
  const hymns = settings.hymns.map((stem) => ({ stem, ...loadHymn(stem) }));
  const targets = hymns.flatMap((h) => Object.values(h.outputs));
  need(
    new Set(targets).size === targets.length,
    "tools/content",
    "two hymns write the same output file",
  );
  checkPrograms();
  for (const sub of ["images", "audio", "epub", "cues"]) {
    mkdirSync(join(ASSETS, sub), { recursive: true });
  }

  const summary = [];
  for (const hymn of hymns) {
    console.log(`${hymn.title} (tools/content/${hymn.stem})`);
    const image = join(ASSETS, hymn.outputs.image);
    svgToJpeg(emblemSvg(hymn.art, EMBLEM_SIZE), EMBLEM_SIZE, EMBLEM_SIZE, image);
    wrote(image, `${EMBLEM_SIZE}x${EMBLEM_SIZE}`);

    const own = ownFiles(hymn.stem);
    const pdf = join(ASSETS, hymn.outputs.pdf);
    let sectionPages = [];
    if (own.pdf) {
      const { pages } = checkPdfFile(own.pdf, rel(own.pdf));
      copyFileSync(own.pdf, pdf);
      wrote(pdf, `${pages} pages, from ${rel(own.pdf)}`);
    } else {
      const book = buildPdf(hymn, settings, pdf);
      checkPdfFile(pdf, rel(pdf));
      sectionPages = book.sectionPages;
      wrote(
        pdf,
        `${book.pages} pages, ${book.internal} internal links, links out: ${book.external.join(" ")}`,
      );
    }
    const pages = readPages(pdf);
    const lines = hymnLines(hymn);
    // A generated PDF starts each section on a page of its own, so a line is looked for from there.
    const linePages = () =>
      placeLines(
        lines.map((l) => ({ text: l.text, from: sectionPages[l.section] })),
        pages,
        rel(pdf),
      );

    const mp3 = join(ASSETS, hymn.outputs.audio);
    let audio;
    // The cues, or a hand-written cues.json that holds them; the tool knows the files and the length.
    let given;
    if (own.recording) {
      const tags = { title: hymn.title, artist: settings.appName, album: settings.appName };
      audio = encodeOwnRecording(own.recording, rel(own.recording), tags, mp3);
      wrote(
        mp3,
        `${audio.seconds.toFixed(2)} s from ${rel(own.recording)}, ${audio.gain.toFixed(1)} dB to ${audio.loudness.toFixed(1)} LUFS`,
      );
      if (own.cues?.endsWith(".txt")) {
        const source = readFileSync(own.cues, "utf8");
        const starts = parseCueTimes(source, rel(own.cues), audio.seconds);
        given = { cues: cuesFromStarts(starts, lines, linePages(), audio.seconds) };
      } else if (own.cues) {
        given = readJson(own.cues);
      }
    } else {
      audio = buildRecitation(hymn, settings, mp3);
      wrote(
        mp3,
        `${audio.seconds.toFixed(2)} s (wav ${audio.wavSeconds.toFixed(2)} s), ${audio.bitrates[0]} kbps CBR mono, ${audio.sampleRate} Hz`,
      );
      given = { cues: cuesFromSpoken(audio.spoken, lines, linePages()) };
    }

    const cueFile = join(CUES, `${basename(hymn.outputs.audio, ".mp3")}.json`);
    let spoken = 0;
    if (given) {
      const data = {
        version: CUES_VERSION,
        ...given,
        recitation: hymn.outputs.audio,
        text: hymn.outputs.pdf,
        duration: Math.round(audio.seconds * 1000) / 1000,
      };
      if (Array.isArray(data.cues)) data.cues = withBoxes(data.cues, pages);
      checkCues(data, { duration: audio.seconds, pages }, rel(own.cues ?? cueFile));
      writeFileSync(cueFile, formatCueFile(data));
      spoken = data.cues.length;
      wrote(cueFile, `${spoken} lines spoken`);
    } else {
      rmSync(cueFile, { force: true });
      console.log(
        `  no cues: tools/content/${hymn.stem} has its own recording but no cues.json or cues.txt`,
      );
    }
    summary.push({
      hymn: hymn.title,
      seconds: audio.seconds.toFixed(2),
      pages: pages.length,
      cues: spoken,
    });
  }

  // Every cue file the app would load, this run's and any left from before, against its files.
  const cueFiles = readdirSync(CUES).filter((f) => f.endsWith(".json"));
  for (const f of cueFiles) validateCueFile(join(CUES, f), rel(join(CUES, f)));
  console.log(`Checked ${cueFiles.length} cue files against their recordings and texts.`);

  console.log("App pictures");
  const splash = join(ASSETS, "images", "vorozova_splash.jpg");
  svgToJpeg(
    splashSvg(settings.appName, SPLASH.width, SPLASH.height),
    SPLASH.width,
    SPLASH.height,
    splash,
  );
  wrote(splash, `${SPLASH.width}x${SPLASH.height}`);
  const icon = join(PUBLIC, "icon.svg");
  writeFileSync(icon, iconSvg(PRIMARY));
  wrote(icon);
  for (const px of [192, 512]) {
    const png = join(PUBLIC, `icon-${px}.png`);
    run("rsvg-convert", ["-w", String(px), "-h", String(px), "-o", png, icon]);
    wrote(png, `${px}x${px}`);
  }

  console.table(summary);
  console.log(`${written.length} files written.`);
}

try {
  main();
} catch (err) {
  if (!(err instanceof ContentError)) throw err;
  console.error(`content: ${err.message}`);
  process.exit(1);
}
