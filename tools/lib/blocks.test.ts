/*
 * Checks placeBlocks on small pages laid out by hand, where each expected box can be worked out
 * from the letters, and checks the block file by a round trip through the disk. The second group
 * formats blocks with formatBlockFile, writes them to a temporary folder and reads them with
 * validateBlockFile, once intact and then with one fault at a time.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { formatBlockFile, type PrintedBlock, placeBlocks, validateBlockFile } from "./blocks.mjs";
import { makePage } from "./pdf_text.mjs";

// A 200 by 100 point page; each row's words in the order given, 5 points a letter.
function page(...rows: string[][]) {
  const words = rows.flatMap((row, y) => {
    let x = 10;
    return row.map((text) => {
      // In points, as left, top, right, bottom. VOROZOVA in the first row gets [10, 10, 50, 25],
      // which placeBlocks gives back as [0.05, 0.1, 0.25, 0.25] of the 200 by 100 page.
      const box = [x, 10 + 20 * y, x + 5 * text.length, 25 + 20 * y];
      x += 5 * text.length + 5;
      return { text, box };
    });
  });
  return makePage(200, 100, words);
}

const block = (text: string, from = 1): PrintedBlock => ({
  text,
  lang: "en",
  role: "paragraph",
  from,
});

describe("placing the printed blocks", () => {
  it("finds each block after the one before, capitals and all, on its own page or later", () => {
    const pages = [
      page(["VOROZOVA"], ["Durga", "Vandira"]),
      page(["Contents"], ["1", "Invocation"], ["Durga", "Vandira"]),
    ];
    const placed = placeBlocks(
      [block("Vorozova"), block("Durga Vandira"), block("Contents", 2), block("Durga Vandira", 2)],
      pages,
      "x.pdf",
    );
    // "Durga Vandira" stands on both pages. The first search finds it in page 1's second row, at
    // 30 / 100; the last goes on after "Contents" and finds page 2's third row, at 50 / 100.
    expect(placed.map(({ page, box }) => [page, box[1]])).toEqual([
      [1, 0.1],
      [1, 0.3],
      [2, 0.1],
      [2, 0.5],
    ]);
    expect(placed[0]).toEqual({
      page: 1,
      box: [0.05, 0.1, 0.25, 0.25],
      text: "Vorozova",
      lang: "en",
      role: "paragraph",
    });
  });

  it("finds a block read out of order on its page, and goes on from where it was", () => {
    // Poppler reads the right-hand column after the left-hand one.
    const pages = [page(["1", "Invocation", "2", "Closing", "मङ्गलाचरण", "शान्तिपाठ"])];
    const placed = placeBlocks(
      [block("1 Invocation"), block("मङ्गलाचरण"), block("2 Closing"), block("शान्तिपाठ")],
      pages,
      "x.pdf",
    );
    // "मङ्गलाचरण" moves the search past "2 Closing", which is then found by looking over the whole
    // page again. That does not move the search back, so "शान्तिपाठ" is still found after
    // "मङ्गलाचरण".
    expect(placed.map(({ box }) => box[0])).toEqual([0.05, 0.625, 0.375, 0.875]);
  });

  it("names a block that no page holds", () => {
    expect(() => placeBlocks([block("Nowhere")], [page(["Somewhere"])], "x.pdf")).toThrow(
      'x.pdf: the printed block 1 ("Nowhere") is on no page from page 1 on',
    );
  });
});

describe("the block file", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const written = (blocks: unknown[]) => {
    dir = mkdtempSync(join(tmpdir(), "blocks-"));
    const file = join(dir, "hymn.json");
    // The cast lets blocks that break the type reach the file, which the refusal cases need.
    writeFileSync(file, formatBlockFile({ text: "epub/hymn.pdf", blocks: blocks as never }));
    return file;
  };
  const heading = {
    page: 1,
    box: [0.1, 0.1, 0.5, 0.2],
    text: "Contents",
    lang: "en",
    role: "heading",
    level: 2,
  };

  it("reads back as written", () => {
    expect(validateBlockFile(written([heading]), 1, "hymn.json").blocks).toEqual([heading]);
  });

  // JSON.stringify drops a key whose value is undefined, so the first case writes a heading with
  // no level at all. Page 2 is valid by itself and fails only against the page count of 1.
  it.each([
    ["a heading without its level", { ...heading, level: undefined }, "is missing"],
    ["a level on a paragraph", { ...heading, role: "paragraph" }, "hymn.json"],
    ["a role the app does not know", { ...heading, role: "caption" }, "must be one of"],
    ["a box off the page", { ...heading, box: [0.1, 0.1, 1.5, 0.2] }, "must be <= 1"],
    ["a page past the last", { ...heading, page: 2 }, "stands on page 2 of 1"],
  ])("refuses %s", (_, bad, message) => {
    expect(() => validateBlockFile(written([bad]), 1, "hymn.json")).toThrow(message);
  });
});
