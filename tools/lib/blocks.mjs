// The printed blocks of a hymn's PDF (the format is tools/content/blocks.schema.json): every
// block of text the tool printed, as written, in its language and role, with the box it stands
// in, found on the pages as poppler reads them. The app lays them over the pages, so a screen
// reader reads the whole page as it was written, headings included.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { findText, makePage } from "./pdf_text.mjs";
import { checkSchema, compileSchema } from "./schema.mjs";
import { ContentError } from "./system.mjs";

const BLOCKS_VERSION = 1;
const validate = compileSchema(
  fileURLToPath(new URL("../content/blocks.schema.json", import.meta.url)),
);

const clip = (text) => (text.length > 40 ? `${text.slice(0, 39)}…` : text);

// Styles print some blocks in capitals (the running heads, the app's name, "Meaning"): a block
// is looked for in the page's text with Latin letters folded to lower case, which keeps every
// word's place in that text.
const folded = (page) =>
  makePage(
    page.width,
    page.height,
    page.words.map((word) => ({ text: word.text.toLowerCase(), box: word.box })),
  );

/**
 * The blocks (from printedBlocks) with the page each stands on and its box: each is looked for
 * from where the block before it ended, or from the start of its own `from` page if that is
 * later. A block that no page holds is a fault of the tool.
 */
export function placeBlocks(blocks, pages, pdfName) {
  const search = pages.map(folded);
  let page = 1;
  let offset = 0;
  return blocks.map(({ from = 1, ...block }, i) => {
    if (from > page) [page, offset] = [from, 0];
    const text = block.text.toLowerCase();
    // Poppler may read a page's columns in another order than they were printed (the contents'
    // Devanagari entries after the English ones): a block not found after the one before is
    // looked for on the whole of that page, and the search goes on from where it was.
    const here = search[page - 1];
    const before = here && findText(here, text, 0);
    const after = here && findText(here, text, offset);
    if (after) {
      offset = after.end;
      return { page, box: after.box, ...block };
    }
    if (before) return { page, box: before.box, ...block };
    for (let p = page + 1; p <= search.length; p++) {
      const hit = findText(search[p - 1], text, 0);
      if (hit) {
        [page, offset] = [p, hit.end];
        return { page: p, box: hit.box, ...block };
      }
    }
    throw new ContentError(
      `${pdfName}: the printed block ${i + 1} ("${clip(block.text)}") is on no page from page ${page} on`,
    );
  });
}

/** The file's text: one block a line, so that a change shows as the lines it changes. */
export function formatBlockFile({ text, blocks }) {
  const rows = blocks.map((block) => `    ${JSON.stringify(block)}`);
  return `{\n  "version": ${BLOCKS_VERSION},\n  "text": ${JSON.stringify(text)},\n  "blocks": [\n${rows.join(",\n")}\n  ]\n}\n`;
}

/** Reads a block file and checks it against its schema and its pages' count. */
export function validateBlockFile(file, pageCount, name = file) {
  let data;
  try {
    data = JSON.parse(readFileSync(file, "utf8"));
  } catch (err) {
    throw new ContentError(`${name}: is not a JSON file (${err.message})`);
  }
  checkSchema(validate, data, name);
  const beyond = data.blocks.findIndex((block) => block.page > pageCount);
  if (beyond >= 0) {
    throw new ContentError(
      `${name}: block ${beyond + 1} stands on page ${data.blocks[beyond].page} of ${pageCount}`,
    );
  }
  return data;
}
