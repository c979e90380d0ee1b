import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { type Cue, cueIndexAt, parseCues } from "./cues";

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
  ])("refuses a file with $name", ({ data }) => {
    expect(parseCues(data)).toBeNull();
  });

  it("keeps a line whose box is missing or unusable, without a box", () => {
    const cues = parseCues({ version: 1, cues: [{ ...line(0, 1), box: [0.5, 0, 0.4, 1] }] });
    expect(cues?.[0]?.box).toBeNull();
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
