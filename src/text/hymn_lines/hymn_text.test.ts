/*
 * Holds parseHymnText to both sides of its rule: a good file comes back whole, a file damaged in
 * one place comes back as null. Good input is read from the JSON files under public/assets/text,
 * by a path relative to the working directory, or written out in the test; bad input is one of
 * those files with a single field changed.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseHymnText } from "./hymn_text";

const stems = [
  "vishnu_sahasranama",
  "manyu_suktam",
  "bhimrupi_vanidram",
  "ram_raksha_vorozova",
  "durga_vandira",
];
/**
 * Reads and parses the file again on each call, so a test may change the object it gets without
 * spoiling the next case.
 */
const shipped = (stem: string) =>
  JSON.parse(readFileSync(`public/assets/text/${stem}.json`, "utf8")) as {
    sections: { lines: Record<string, unknown>[]; [field: string]: unknown }[];
    [field: string]: unknown;
  };

describe("text files", () => {
  it.each(stems)("reads the shipped %s whole", (stem) => {
    const data = shipped(stem);
    const text = parseHymnText(data);
    // Flattening compares the order and number of lines over the whole file, but not where one
    // section ends and the next begins.
    expect(text?.sections.flatMap((s) => s.lines.map((l) => l.text))).toEqual(
      data.sections.flatMap((s) => s.lines.map((l) => l.text)),
    );
    expect(text?.sections.every((s) => s.heading && s.headingDevanagari && s.meaning?.en)).toBe(
      true,
    );
  });

  it("reads a text made from the cues: no headings, no meaning", () => {
    const text = parseHymnText({
      version: 1,
      title: "Aligned",
      titleDevanagari: "संरेखित",
      generated: true,
      sections: [
        { id: "lines", lines: [{ text: "ॐ", transliteration: "oṃ", lang: "sa", cues: [0] }] },
      ],
    });
    // Absent fields must come back as null: inside the parser, undefined means a damaged value and
    // refuses the section.
    expect(text?.sections[0]).toMatchObject({
      heading: null,
      headingDevanagari: null,
      meaning: null,
    });
  });

  type Damage = (data: ReturnType<typeof shipped>) => void;
  // Hands out the line object itself, so that Object.assign changes the file's data.
  const firstLine = (data: ReturnType<typeof shipped>) => data.sections[0]?.lines[0] ?? {};
  it.each<[string, Damage]>([
    ["another version", (d) => Object.assign(d, { version: 2 })],
    ["no sections", (d) => Object.assign(d, { sections: [] })],
    ["a blank title", (d) => Object.assign(d, { titleDevanagari: " " })],
    ["a line of another language", (d) => Object.assign(firstLine(d), { lang: "hi" })],
    [
      "a line without its transliteration",
      (d) => Object.assign(firstLine(d), { transliteration: undefined }),
    ],
    ["a cue that is no index", (d) => Object.assign(firstLine(d), { cues: [0.5] })],
    ["a heading that is not text", (d) => Object.assign(d.sections[1] ?? {}, { heading: 3 })],
    [
      "a meaning without English",
      (d) => Object.assign(d.sections[1] ?? {}, { meaning: { hi: "अर्थ" } }),
    ],
  ])("refuses the whole file for %s in one place", (_, damage) => {
    const data = shipped("manyu_suktam");
    damage(data);
    expect(parseHymnText(data)).toBeNull();
  });
});
