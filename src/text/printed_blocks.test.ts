import { describe, expect, it } from "vitest";
import type { WrittenLine } from "./line_layer";
import { type PrintedBlock, parseBlocks, writtenOnPage } from "./printed_blocks";

const heading = {
  page: 1,
  box: [0.1, 0.1, 0.5, 0.2],
  text: "Contents",
  lang: "en",
  role: "heading",
  level: 2,
};
const file = (...blocks: unknown[]) => ({ version: 1, text: "epub/hymn.pdf", blocks });

describe("a block file", () => {
  it("gives its blocks, a heading with its level", () => {
    expect(parseBlocks(file(heading, { ...heading, role: "meaning", level: undefined }))).toEqual([
      {
        page: 1,
        box: { left: 0.1, top: 0.1, right: 0.5, bottom: 0.2 },
        text: "Contents",
        lang: "en",
        role: "heading",
        headingLevel: 2,
      },
      {
        page: 1,
        box: { left: 0.1, top: 0.1, right: 0.5, bottom: 0.2 },
        text: "Contents",
        lang: "en",
        role: "meaning",
      },
    ]);
  });

  // One damaged block and the file is not used at all.
  it.each([
    ["another version", { ...file(heading), version: 2 }],
    ["no blocks", file()],
    ["a heading without a level", file({ ...heading, level: undefined })],
    ["a role it does not know", file({ ...heading, role: "caption" })],
    ["a box off the page", file({ ...heading, box: [0.1, 0.1, 1.2, 0.2] })],
    ["a box turned inside out", file({ ...heading, box: [0.5, 0.1, 0.1, 0.2] })],
    ["no page", file({ ...heading, page: 0 })],
    ["no text", file({ ...heading, text: " " })],
    ["a language that is no tag", file({ ...heading, lang: "en us" })],
  ])("is refused with %s", (_, data) => {
    expect(parseBlocks(data)).toBeNull();
  });
});

describe("what a page shows as written", () => {
  const at = (top: number, left = 0.1) => ({ left, top, right: left + 0.3, bottom: top + 0.05 });
  const block = (
    text: string,
    role: PrintedBlock["role"],
    top: number,
    left?: number,
  ): PrintedBlock => ({
    page: 1,
    box: at(top, left),
    text,
    lang: "en",
    role,
  });
  const recited: WrittenLine[] = [{ page: 1, box: at(0.5), text: "ॐ दुं दुर्गायै नमः" }];

  it("takes the recited lines from the cues and the rest from the blocks, in reading order", () => {
    const shown = writtenOnPage(recited, [
      block("Invocation", "heading", 0.2),
      block("मङ्गलाचरण", "entry", 0.3, 0.7),
      block("1 Invocation", "entry", 0.3),
      block("ॐ दुं दुर्गायै  नमः", "line", 0.5),
      block("oṃ duṃ durgāyai namaḥ", "transliteration", 0.6),
    ]);
    expect(shown.map((line) => line.text)).toEqual([
      "Invocation",
      "1 Invocation",
      "मङ्गलाचरण",
      "ॐ दुं दुर्गायै नमः",
      "oṃ duṃ durgāyai namaḥ",
    ]);
    // The recited line is the cue's own, which the read-along finds by its box.
    expect(shown[3]).toBe(recited[0]);
  });

  it("lays a printed line from its block where no cue places it", () => {
    const line = block("ॐ श्री गणेशाय नमः", "line", 0.4);
    expect(writtenOnPage([], [line])).toEqual([line]);
  });
});
