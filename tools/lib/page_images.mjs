// The pages of a hymn's PDF drawn ahead of time as pictures, so that the app shows a page the
// moment it opens and draws nothing: each page at a few widths, by day and by night, with a
// manifest that lists them and each page's size.
//
// Poppler's pdftoppm draws the pages (the same poppler that reads their words for the cues) and
// ImageMagick encodes them as AVIF through libheif and libaom, which Debian's ImageMagick already
// links: no program or package beyond those the tool needs anyway. AVIF keeps the letters' edges
// clean at about two thirds of WebP's size at the same look, which is what lets every page at
// three widths, day and night, fit in the app's budget; every WebView the app runs in decodes it.
import { mkdirSync, readdirSync, statSync, writeFileSync } from "node:fs";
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

/** Draws every page of `pdfFile` at `width` into `dir`; the PNG files in page order. */
function drawPages(pdfFile, width, dir) {
  const prefix = join(dir, `w${width}`);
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

/** The pixel size of a picture. */
function sizeOf(file) {
  const [width, height] = run("identify", ["-format", "%w %h", file]).trim().split(" ").map(Number);
  return { width, height };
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
    for (const [look, pdf] of [
      ["day", dayPdf],
      ["night", nightPdf],
    ]) {
      for (const width of PAGE_WIDTHS) {
        const drawn = drawPages(pdf, width, dir);
        if (drawn.length !== pages.length) {
          throw new ContentError(
            `${name(pdf)}: the ${look} printing has ${drawn.length} pages, the PDF ${pages.length}`,
          );
        }
        drawn.forEach((png, index) => {
          const suffix = look === "night" ? "-night" : "";
          const path = `${folder}/${index + 1}-${width}${suffix}.avif`;
          // -strip leaves out what would differ between two builds of the same page.
          run("convert", [png, "-strip", "-quality", String(QUALITY), at(path)]);
          const size = sizeOf(at(path));
          entries[index]?.[look].push({ src: path.replace(/^assets\//, ""), ...size });
          files.push({
            path,
            detail: `${size.width}x${size.height}`,
            size: statSync(at(path)).size,
          });
        });
      }
    }
  });
  const manifest = {
    version: MANIFEST_VERSION,
    text: pdfPath,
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
