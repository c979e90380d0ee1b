// Makes the long document the memory figure scrolls through: 300 A5 pages of verse and prose,
// printed by Chromium like the hymn texts, so every page carries embedded fonts and real text.
// Written into bench/generated/ (ignored by git) and made only when missing.
import { existsSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

export const longPdfPages = 300;
export const longPdfPath = join(
  dirname(fileURLToPath(import.meta.url)),
  "generated",
  `long_${longPdfPages}_pages.pdf`,
);

const verse =
  "ॐ नमो भगवते वासुदेवाय। शुक्लाम्बरधरं विष्णुं शशिवर्णं चतुर्भुजम्। " + "प्रसन्नवदनं ध्यायेत् सर्वविघ्नोपशान्तये॥";
const prose =
  "The reader turns the page and the verse goes on, line after line, with its meaning set " +
  "beneath it in a smaller hand. Each stanza is read slowly, then again, until the sound and " +
  "the sense agree. ";

function pageHtml(number) {
  const stanzas = Array.from(
    { length: 3 },
    (_, index) =>
      `<p class="dev">${verse}</p><p class="gloss">${number}.${index + 1} ${prose.repeat(2)}</p>`,
  ).join("");
  return `<section><h2>Chapter ${number}</h2>${stanzas}<footer>${number}</footer></section>`;
}

function documentHtml() {
  const pages = Array.from({ length: longPdfPages }, (_, index) => pageHtml(index + 1)).join("");
  return `<!doctype html><html><head><meta charset="utf-8"><title>A long text</title><style>
@page { size: A5; margin: 16mm 14mm 18mm; }
body { margin: 0; font: 10.5pt/1.5 "Noto Serif", serif; color: #2a1a0c; }
section { break-after: page; height: 170mm; overflow: hidden; position: relative; }
h2 { font-size: 16pt; color: #7a1f05; margin: 0 0 5mm; }
.dev { font: 15pt/1.55 "Noto Serif Devanagari", "Noto Sans Devanagari", serif; text-align: center; margin: 0 0 2mm; }
.gloss { margin: 0 0 5mm; text-align: justify; }
footer { position: absolute; bottom: 0; width: 100%; text-align: center; font-size: 9pt; color: #9a7b4f; }
</style></head><body>${pages}</body></html>`;
}

/**
 * The long document's path, made first if it is missing.
 * @param {string} executablePath Chromium
 */
export async function ensureLongPdf(executablePath) {
  if (existsSync(longPdfPath)) return longPdfPath;
  mkdirSync(dirname(longPdfPath), { recursive: true });
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.setContent(documentHtml(), { waitUntil: "load" });
    await page.pdf({ path: longPdfPath, format: "A5", preferCSSPageSize: true });
  } finally {
    await browser.close();
  }
  return longPdfPath;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { requireChromium } = await import("../tools/find_chromium.mjs");
  console.log(await ensureLongPdf(requireChromium()));
}
