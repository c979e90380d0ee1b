#!/usr/bin/env node
// Builds the app's shipped content from tools/content/: for every hymn an emblem picture,
// a recitation and a readable PDF edition, plus the splash picture and the app icons.
// Run from anywhere with `node tools/build_content.mjs` (or `npm run content`); outputs are overwritten.
import { mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { emblemSvg, iconSvg, motifNames, splashSvg } from "./lib/art.mjs";
import { buildRecitation } from "./lib/audio.mjs";
import { buildPdf } from "./lib/pdf.mjs";
import { ContentError, checkPrograms, run, withTempDir } from "./lib/system.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const CONTENT = join(ROOT, "tools", "content");
const PUBLIC = join(ROOT, "public");
const ASSETS = join(PUBLIC, "assets");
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
  for (const sub of ["images", "audio", "epub"]) mkdirSync(join(ASSETS, sub), { recursive: true });

  const summary = [];
  for (const hymn of hymns) {
    console.log(`${hymn.title} (tools/content/${hymn.stem})`);
    const image = join(ASSETS, hymn.outputs.image);
    svgToJpeg(emblemSvg(hymn.art, EMBLEM_SIZE), EMBLEM_SIZE, EMBLEM_SIZE, image);
    wrote(image, `${EMBLEM_SIZE}x${EMBLEM_SIZE}`);

    const pdf = join(ASSETS, hymn.outputs.pdf);
    const book = buildPdf(hymn, settings, pdf);
    wrote(
      pdf,
      `${book.pages} pages, ${book.internal} internal links, links out: ${book.external.join(" ")}`,
    );

    const mp3 = join(ASSETS, hymn.outputs.audio);
    const audio = buildRecitation(hymn, settings, mp3);
    wrote(
      mp3,
      `${audio.seconds.toFixed(2)} s (wav ${audio.wavSeconds.toFixed(2)} s), ${audio.bitrates[0]} kbps CBR mono, ${audio.sampleRate} Hz`,
    );
    summary.push({ hymn: hymn.title, seconds: audio.seconds.toFixed(2), pages: book.pages });
  }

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
