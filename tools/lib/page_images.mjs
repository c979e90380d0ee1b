// The pages of a hymn's PDF drawn ahead of time as pictures, so that the app shows a page the
// moment it opens and draws nothing: each page at a few widths, by day and by night, with a
// manifest that lists them and each page's size.
//
// Poppler's pdftoppm draws the pages (the same poppler that reads their words for the cues) and
// ImageMagick encodes them as AVIF through libheif and libaom, which Debian's ImageMagick already
// links: no program or package beyond those the tool needs anyway. AVIF keeps the letters' edges
// clean at about two thirds of WebP's size at the same look, which is what lets every page at
// three widths, day and night, fit in the app's budget; every WebView the app runs in decodes it.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { basename, dirname, join } from "node:path";
import { ContentError, run, withTempDir } from "./system.mjs";

/** The widths, in pixels, every page is drawn at: a phone's screen at 2×, 2.6× and 3.5×, say. */
const PAGE_WIDTHS = [720, 1080, 1440];
/** AVIF quality: text stays sharp-edged; lower blurs the italic transliteration. */
const QUALITY = 35;
const MANIFEST_VERSION = 1;

/** Where the page images of the PDF at `pdfPath` (relative to assets/) are installed, in public/. */
const pageImagesFolder = (pdfPath) => `assets/pages/${basename(pdfPath, ".pdf")}`;
/** The manifest of the PDF's page images, relative to public/. */
const pageManifestPath = (pdfPath) => `${pageImagesFolder(pdfPath)}.json`;

let avifChecked = false;

function checkAvif() {
  if (avifChecked) return;
  const formats = run("convert", ["-list", "format"]);
  // The mode column: "rw+" when ImageMagick can write the format.
  if (!/^\s*AVIF\*?\s+\S+\s+rw/m.test(formats)) {
    throw new ContentError(
      "ImageMagick cannot write AVIF pictures (Debian packages: imagemagick with libheif1)",
    );
  }
  avifChecked = true;
}

/** Draws every page of `pdfFile` at `width` into `dir`, named by the look; the PNG files in page order. */
function drawPages(pdfFile, width, dir, look) {
  const prefix = join(dir, `${look}${width}`);
  run("pdftoppm", ["-png", "-scale-to-x", String(width), "-scale-to-y", "-1", pdfFile, prefix], {
    timeoutSeconds: 300,
  });
  // pdftoppm pads the page number to the width of the last one.
  const name = basename(prefix);
  return readdirSync(dir)
    .filter((file) => file.startsWith(`${name}-`) && file.endsWith(".png"))
    .sort((a, b) => pageNumberOf(a) - pageNumberOf(b))
    .map((file) => join(dir, file));
}

const pageNumberOf = (file) => Number(file.match(/-(\d+)\.png$/)?.[1]);

/**
 * The first half of the PDF's file identifier (its trailer's /ID), in lowercase hex: what the
 * app's PDF engine calls the document's fingerprint, by which it knows the pictures are of it.
 */
function fingerprintOf(pdfFile, shownName) {
  const [, objects] = JSON.parse(run("qpdf", ["--json", "--json-key=qpdf", pdfFile])).qpdf;
  const id = objects.trailer?.value?.["/ID"]?.[0];
  const hex = typeof id === "string" ? /^b:([0-9a-f]+)$/i.exec(id)?.[1] : undefined;
  if (!hex) throw new ContentError(`${shownName}: has no file identifier to tell its pictures by`);
  return hex.toLowerCase();
}

/** The pixel size of a PNG file, from its header. */
function pngSize(file) {
  const header = readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

/**
 * Encodes each [png, avif] pair, a few at a time: one picture takes the encoder a third of a
 * second, and a hymn has dozens.
 */
function encodeAll(pairs) {
  if (pairs.length === 0) return;
  const at = Math.max(1, Math.min(4, availableParallelism() - 1));
  // -strip leaves out what would differ between two builds of the same page.
  const encode = `exec convert "$0" -strip -quality ${QUALITY} "$1"`;
  run("xargs", ["-0", "-n", "2", "-P", String(at), "sh", "-c", encode], {
    input: `${pairs.flat().join("\0")}\0`,
    timeoutSeconds: 600,
  });
}

/**
 * Draws the page images of a hymn's PDF (`dayPdf`) and of its night printing (`nightPdf`, the
 * same pages in the night style) into `stage`, laid out like public/, and writes their manifest.
 * `pages` are the PDF's pages as read for the cues (each with its `width` and `height` in
 * points). Returns the files written ({ path relative to public/, detail, size }).
 */
export function drawPageImages({ pdfPath, dayPdf, nightPdf, pages, stage, name }) {
  checkAvif();
  const folder = pageImagesFolder(pdfPath);
  const files = [];
  const at = (path) => {
    const file = join(stage, path);
    mkdirSync(dirname(file), { recursive: true });
    return file;
  };
  const entries = pages.map((page) => ({
    width: page.width,
    height: page.height,
    day: [],
    night: [],
  }));
  withTempDir("pages", (dir) => {
    const pairs = [];
    const made = [];
    for (const [look, pdf] of [
      ["day", dayPdf],
      ["night", nightPdf],
    ]) {
      for (const width of PAGE_WIDTHS) {
        const drawn = drawPages(pdf, width, dir, look);
        if (drawn.length !== pages.length) {
          throw new ContentError(
            `${name(pdf)}: the ${look} printing has ${drawn.length} pages, the PDF ${pages.length}`,
          );
        }
        drawn.forEach((png, index) => {
          const suffix = look === "night" ? "-night" : "";
          const path = `${folder}/${index + 1}-${width}${suffix}.avif`;
          pairs.push([png, at(path)]);
          made.push({ path, look, index, size: pngSize(png) });
        });
      }
    }
    encodeAll(pairs);
    for (const { path, look, index, size } of made) {
      entries[index]?.[look].push({ src: path.replace(/^assets\//, ""), ...size });
      files.push({ path, detail: `${size.width}x${size.height}`, size: statSync(at(path)).size });
    }
  });
  const manifest = {
    version: MANIFEST_VERSION,
    text: pdfPath,
    fingerprint: fingerprintOf(dayPdf, name(dayPdf)),
    type: "image/avif",
    pages: entries,
  };
  const manifestPath = pageManifestPath(pdfPath);
  writeFileSync(at(manifestPath), `${JSON.stringify(manifest, null, 1)}\n`);
  const weight = files.reduce((sum, file) => sum + file.size, 0);
  files.push({
    path: manifestPath,
    detail: `${pages.length} pages, ${files.length} images, ${(weight / 1024).toFixed(0)} KiB`,
    size: statSync(at(manifestPath)).size,
  });
  return { files, weight };
}
