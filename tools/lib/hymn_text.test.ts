import { describe, expect, it } from "vitest";
import { hymnText, textProblems } from "./hymn_text.mjs";

const HYMN = {
  title: "Manyu Suktam",
  titleDevanagari: "मन्यु सूक्तम्",
  outputs: { audio: "audio/manyu_suktam.mp3" },
  sections: [
    {
      id: "invocation",
      heading: "Invocation",
      headingDevanagari: "मङ्गलाचरण",
      lines: [
        ["ॐ श्री गणेशाय नमः", "oṃ śrī gaṇeśāya namaḥ"],
        ["ॐ नमो भगवते मन्यवे", "oṃ namo bhagavate manyave"],
      ],
      gloss: "Salutation.",
    },
    {
      id: "peace",
      heading: "Closing",
      headingDevanagari: "शान्तिपाठ",
      lines: [["ॐ शान्तिः शान्तिः शान्तिः", "oṃ śāntiḥ śāntiḥ śāntiḥ"]],
      gloss: "Peace.",
      glossHindi: "शान्ति।",
    },
  ],
};
const texts = HYMN.sections.flatMap((s) => s.lines.map(([t]) => t as string));
// Two full rounds and the first line of a third, as a recitation cut at its length speaks them.
const CUES = [...texts, ...texts, texts[0]].map((text) => ({ text: String(text) }));

describe("a hymn's text file", () => {
  it("gives each line its cue in every round, and each section its headings and meaning", () => {
    const file = hymnText(HYMN, CUES);
    expect(file.generated).toBe(false);
    expect(file.sections.map((s) => s.lines.map((l) => l.cues))).toEqual([
      [
        [0, 3, 6],
        [1, 4],
      ],
      [[2, 5]],
    ]);
    expect(file.sections[1]).toMatchObject({
      heading: "Closing",
      headingDevanagari: "शान्तिपाठ",
      meaning: { en: "Peace.", hi: "शान्ति।" },
    });
    expect(file.sections[0]?.lines[0]).toMatchObject({
      transliteration: "oṃ śrī gaṇeśāya namaḥ",
      lang: "sa",
    });
    expect(textProblems(file, CUES)).toEqual([]);
  });

  it("is made from the cue lines, transliterated and marked generated, for a publisher's own text", () => {
    const publishers = {
      ...HYMN,
      language: "mr" as const,
      sections: HYMN.sections.map((s) => ({ ...s, lines: s.lines.map(([t]) => [String(t), "-"]) })),
    };
    const file = hymnText(publishers, CUES, { fromCues: true });
    expect(file.generated).toBe(true);
    expect(file.sections).toHaveLength(1);
    expect(file.sections[0]).not.toHaveProperty("heading");
    expect(file.sections[0]?.lines.map((l) => [l.transliteration, l.lang])).toEqual([
      ["oṃ śrī gaṇeśāya namaḥ", "mr"],
      ["oṃ namo bhagavate manyave", "mr"],
      ["oṃ śāntiḥ śāntiḥ śāntiḥ", "mr"],
    ]);
    expect(textProblems(file, CUES)).toEqual([]);
  });

  it("names a cue that speaks none of the hymn's lines", () => {
    expect(() => hymnText(HYMN, [{ text: "ॐ अग्नये नमः" }], { name: "cues.json" })).toThrow(
      'cues.json: cue 1 ("ॐ अग्नये नमः") is none of the hymn\'s lines',
    );
  });

  type Damage = (file: ReturnType<typeof hymnText>) => void;
  it.each<[string, Damage, string]>([
    [
      "a cue past the file's end",
      (f) => f.sections[0]?.lines[0]?.cues.push(9),
      "cue 10, but the cue file has 7",
    ],
    [
      "a cue of another line",
      (f) => f.sections[1]?.lines[0]?.cues.push(0),
      'cue 1 speaks "ॐ श्री गणेशाय नमः"',
    ],
    [
      "a cue in no line",
      (f) => f.sections[0]?.lines[0]?.cues.pop(),
      'cue 7 ("ॐ श्री गणेशाय नमः") is in no line',
    ],
    [
      "a language it does not know",
      (f) => Object.assign(f.sections[0]?.lines[0] ?? {}, { lang: "hi" }),
      "must be one of",
    ],
    ["another version", (f) => Object.assign(f, { version: 2 }), "version: must be 1"],
  ])("is refused with %s", (_, damage, message) => {
    const file = hymnText(HYMN, CUES);
    damage(file);
    expect(textProblems(file, CUES).join("\n")).toContain(message);
  });
});
