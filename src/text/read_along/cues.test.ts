import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { type Cue, cueIndexAt, cueLimits, parseCues, writtenLines } from "./cues";

const line = (start: number, end: number, page = 1) => ({
  start,
  end,
  page,
  box: [0.1, 0.2, 0.9, 0.3],
  text: `line at ${start}`,
});

describe("cue files", () => {
  it("reads every shipped cue file", () => {
    for (const stem of ["manyu_suktam", "vishnu_sahasranama", "durga_vandira"]) {
      const data = JSON.parse(readFileSync(`public/assets/cues/${stem}.json`, "utf8"));
      const cues = parseCues(data);
      expect(cues?.length).toBeGreaterThan(3);
      expect(cues?.[0]?.box).not.toBeNull();
    }
  });

  it.each<{ name: string; data: unknown }>([
    { name: "not an object", data: "cues" },
    { name: "another version", data: { version: 2, cues: [line(0, 1)] } },
    { name: "no cues", data: { version: 1, cues: [] } },
    { name: "times running backwards", data: { version: 1, cues: [line(2, 3), line(1, 2)] } },
    { name: "a line that ends before it starts", data: { version: 1, cues: [line(2, 1)] } },
    { name: "page 0", data: { version: 1, cues: [line(0, 1, 0)] } },
    { name: "no text", data: { version: 1, cues: [{ ...line(0, 1), text: " " }] } },
    {
      name: "a line longer than any hymn's",
      data: {
        version: 1,
        cues: [{ ...line(0, 1), text: "अ".repeat(cueLimits.lineCharacters + 1) }],
      },
    },
    {
      name: "more lines than any hymn's",
      data: {
        version: 1,
        cues: Array.from({ length: cueLimits.cues + 1 }, (_, i) => line(i, i + 1)),
      },
    },
  ])("refuses a file with $name", ({ data }) => {
    expect(parseCues(data)).toBeNull();
  });

  it("takes a file at the limits", () => {
    const cues = Array.from({ length: cueLimits.cues }, (_, i) => line(i, i + 1));
    cues[0] = { ...line(0, 1), text: "अ".repeat(cueLimits.lineCharacters) };
    expect(parseCues({ version: 1, cues })).toHaveLength(cueLimits.cues);
  });

  it.each<{ name: string; box: unknown }>([
    { name: "running backwards", box: [0.5, 0, 0.4, 1] },
    { name: "reaching past the page's right edge", box: [0.1, 0.2, 1.2, 0.3] },
    { name: "starting above the page", box: [0.1, -0.1, 0.9, 0.3] },
    { name: "given as text", box: ["0.1", "0.2", "0.9", "0.3"] },
    { name: "of three numbers", box: [0.1, 0.2, 0.9] },
  ])("keeps a line whose box is $name, without a box", ({ box }) => {
    const cues = parseCues({ version: 1, cues: [{ ...line(0, 1), box }] });
    expect(cues?.[0]?.box).toBeNull();
  });

  it.each<{ name: string; cue: object }>([
    { name: "a start given as text", cue: { ...line(0, 1), start: "0" } },
    { name: "an end given as text", cue: { ...line(0, 1), end: "1" } },
    { name: "a page given as text", cue: { ...line(0, 1), page: "1" } },
  ])("refuses a file with $name", ({ cue }) => {
    expect(parseCues({ version: 1, cues: [cue] })).toBeNull();
  });
});

describe("the round of each line", () => {
  // Lines 1 to 3 stand one under another on page 1.
  const at = (n: number, start: number, round?: number) => ({
    start,
    end: start + 1,
    page: 1,
    box: [0.1, 0.1 * n, 0.9, 0.1 * n + 0.05],
    text: `line ${n}`,
    ...(round === undefined ? {} : { round }),
  });
  const rounds = (cues: object[]) => parseCues({ version: 1, cues })?.map((c) => c.round);

  it.each<{ name: string; cues: object[]; expected: number[] }>([
    {
      name: "the file's, a line spoken twice running included",
      cues: [at(1, 0, 1), at(2, 1, 1), at(2, 2, 1), at(3, 3, 1), at(1, 4, 2), at(2, 5, 2)],
      expected: [1, 1, 1, 1, 2, 2],
    },
    {
      name: "from the order the lines stand in, without rounds in the file",
      cues: [at(1, 0), at(2, 1), at(3, 2), at(2, 3), at(3, 4), at(2, 5)],
      expected: [1, 1, 1, 2, 2, 3],
    },
    {
      name: "from the order, where the file's rounds skip one",
      cues: [at(1, 0, 1), at(2, 1, 1), at(1, 2, 3)],
      expected: [1, 1, 2],
    },
    {
      name: "from the order, where only some lines have one",
      cues: [at(1, 0, 1), at(2, 1), at(1, 2, 1)],
      expected: [1, 1, 2],
    },
  ])("is $name", ({ cues, expected }) => {
    expect(rounds(cues)).toEqual(expected);
  });
});

describe("the line being recited", () => {
  const cues = parseCues({ version: 1, cues: [line(1, 2), line(3, 4), line(5, 6)] }) as Cue[];
  it.each<[seconds: number, index: number | null]>([
    [0, null],
    [1, 0],
    [2.5, 0],
    [3, 1],
    [4.9, 1],
    [5, 2],
    [99, 2],
  ])("at %s s is %s", (seconds, index) => {
    expect(cueIndexAt(cues, seconds)).toBe(index);
  });
});

describe("written lines", () => {
  it("gives each line the cues place once, page by page, in the order first recited", () => {
    const box = (top: number) => [0.1, top, 0.9, top + 0.05];
    const cue = (start: number, page: number, top: number, text: string) => ({
      start,
      end: start + 1,
      page,
      box: box(top),
      text,
    });
    const cues = parseCues({
      version: 1,
      cues: [
        cue(0, 3, 0.2, "first"),
        cue(2, 3, 0.4, "second"),
        cue(4, 4, 0.2, "third"),
        cue(6, 3, 0.2, "first"),
        cue(8, 3, 0.4, "second"),
        cue(10, 4, 0.2, "third"),
      ],
    });
    expect(writtenLines(cues ?? []).map(({ page, text }) => `${page} ${text}`)).toEqual([
      "3 first",
      "3 second",
      "4 third",
    ]);
  });

  it("leaves out a cue without a box: it has no place to be read at", () => {
    const cues = parseCues({ version: 1, cues: [{ ...line(0, 1), box: null }, line(2, 3)] });
    expect(writtenLines(cues ?? []).map(({ text }) => text)).toEqual(["line at 2"]);
  });
});
