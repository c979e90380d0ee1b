// The words of each page of a PDF and where they stand, as poppler reads them. Poppler follows
// the PDF's ActualText, so Devanagari that Chromium drew with ligature glyphs reads as the text it
// was typeset from (pdf.js's text content does not, and loses letters of many conjuncts).
import { run } from "./system.mjs";

const ENTITIES = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };
const decode = (s) =>
  s.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (m, e) => {
    if (e[0] !== "#") return ENTITIES[e] ?? m;
    return String.fromCodePoint(
      e[1] === "x" || e[1] === "X" ? Number.parseInt(e.slice(2), 16) : Number(e.slice(1)),
    );
  });

// Text extractors split Devanagari words at glyph clusters and drop or add spaces there, so text
// is compared with all white space removed.
const matchKey = (text) => text.normalize("NFC").replace(/\s+/gu, "");

/**
 * A page of `width` by `height` points holding `words` ({ text, box: [xMin, yMin, xMax, yMax] } in
 * points from the top left corner), in reading order.
 */
export function makePage(width, height, words) {
  let joined = "";
  const placed = words.map((word) => {
    const start = joined.length;
    joined += matchKey(word.text);
    return { ...word, start, end: joined.length };
  });
  return { width, height, words: placed, joined };
}

/** The pages of a PDF, page 1 first. */
export function readPages(pdfFile) {
  const xhtml = run("pdftotext", ["-bbox-layout", "-enc", "UTF-8", pdfFile, "-"]);
  const pages = [];
  for (const [, w, h, body] of xhtml.matchAll(
    /<page width="([\d.]+)" height="([\d.]+)">([\s\S]*?)<\/page>/g,
  )) {
    const words = [
      ...body.matchAll(
        /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
      ),
    ].map(([, ...m]) => ({ text: decode(m[4] ?? ""), box: m.slice(0, 4).map(Number) }));
    pages.push(makePage(Number(w), Number(h), words));
  }
  return pages;
}

const fraction = (n) => Math.round(n * 10000) / 10000;

/**
 * Where `text` stands on `page`, looking from position `from` of the page's text on: its place
 * in the page's text and its box as [left, top, right, bottom] fractions of the page's width and
 * height from its top left corner. Null when the page does not hold it.
 */
export function findText(page, text, from = 0) {
  const key = matchKey(text);
  const start = key ? page.joined.indexOf(key, from) : -1;
  if (start < 0) return null;
  const end = start + key.length;
  const covered = page.words.filter((w) => w.start < end && w.end > start);
  const box = [
    Math.min(...covered.map((w) => w.box[0])) / page.width,
    Math.min(...covered.map((w) => w.box[1])) / page.height,
    Math.max(...covered.map((w) => w.box[2])) / page.width,
    Math.max(...covered.map((w) => w.box[3])) / page.height,
  ].map(fraction);
  return { start, end, box };
}

/** Every place `text` stands on `page`. */
export function findAllText(page, text) {
  const found = [];
  for (let hit = findText(page, text); hit; hit = findText(page, text, hit.start + 1)) {
    found.push(hit);
  }
  return found;
}
