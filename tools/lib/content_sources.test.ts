/*
 * Checks the hymn and settings loaders against the shipped sources and against deliberately broken
 * copies. The shipped JSON is parsed once up front and serves as the baseline: a case lays one
 * change over it, writes the result into a temporary folder and expects the loader to throw a
 * message naming the file and the fault. Other cases write raw bytes or odd file system entries
 * where hymn.json should be. The shipped folder is only read; all writing goes to the temporary
 * one, which the cases share and which is removed at the end.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { motifNames } from "./art.mjs";
import { loadHymn, loadSettings } from "./content_sources.mjs";
import { MAX_SOURCE_BYTES } from "./source_text.mjs";

const CONTENT = join(import.meta.dirname, "..", "content");
const dir = mkdtempSync(join(tmpdir(), "content-sources-test-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Paths come out relative to the temporary folder, so a message starts with "bad/hymn.json" and
 * the patterns anchored with ^ can match.
 */
const name = (file: string) => relative(dir, file);

/**
 * Parsed without the loaders, so the expected values do not depend on the code under test.
 */
const shipped = (file: string) => JSON.parse(readFileSync(join(CONTENT, file), "utf8"));
const SETTINGS = shipped("settings.json");
const HYMN = shipped("manyu_suktam/hymn.json");

/**
 * The ".." steps from the file to its folder: "bad/hymn.json" creates bad, "settings.json" only
 * needs the temporary folder itself. JSON.stringify drops keys set to undefined, which is how {
 * title: undefined } becomes a missing title.
 */
function write(file: string, data: unknown) {
  mkdirSync(join(dir, file, ".."), { recursive: true });
  writeFileSync(join(dir, file), JSON.stringify(data));
}

describe("the shipped sources", () => {
  it.each<string>(SETTINGS.hymns)("%s/hymn.json follows its schema", (stem) => {
    expect(loadHymn(CONTENT, stem, name).stem).toBe(stem);
  });

  it("settings.json follows its schema", () => {
    expect(loadSettings(CONTENT, name)).toEqual(SETTINGS);
  });

  it("offers in hymn.json every motif the emblems can draw, and no other", () => {
    const schema = shipped("hymn.schema.json");
    // toEqual compares arrays in order, so the schema must list the motifs in the same order as
    // motifNames.
    expect(schema.properties.art.properties.motif.enum).toEqual(motifNames);
  });
});

describe("a hymn.json that is wrong", () => {
  // Rows repeat this section to reach the minimum of two. The repeated id does not hide the
  // intended fault, because the schema is checked before ids are compared.
  const section = HYMN.sections[0];
  it.each<[string, object, RegExp]>([
    ["a missing title", { title: undefined }, /: "title" is missing/],
    ["a blank note", { note: "  " }, /note: must match pattern .*\(text, not blank\)/],
    [
      "a rate espeak-ng would read at 80",
      { recitation: { ...HYMN.recitation, rate: 60 } },
      /recitation.rate: must be >= 80 \(words per minute; espeak-ng reads any rate below 80 at 80\)/,
    ],
    [
      "a pronunciation variant of two words",
      { alignment: { variants: { "नमो भगवते": "नमो" } } },
      /alignment.variants: property name must be valid/,
    ],
    [
      "an output in the wrong folder",
      { outputs: { ...HYMN.outputs, pdf: "audio/manyu_suktam.pdf" } },
      /outputs.pdf: must match pattern .* \(a PDF in epub\/\)/,
    ],
    [
      "a motif there is no drawing of",
      { art: { ...HYMN.art, motif: "lotus" } },
      /art.motif: must be one of "conch", "sun", "mace", "bow", "trident"/,
    ],
    [
      "a colour that is not #rrggbb",
      { art: { ...HYMN.art, accent: "gold" } },
      /art.accent: must match pattern .* \(a #rrggbb colour\)/,
    ],
    [
      "a pitch espeak-ng does not take",
      { recitation: { seconds: 74, pitch: 120 } },
      /recitation.pitch: must be <= 99/,
    ],
    ["one section only", { sections: [section] }, /sections: must NOT have fewer than 2 items/],
    [
      "a line without its transliteration",
      { sections: [{ ...section, lines: [["ॐ अग्नये नमः"]] }, section] },
      /sections.0.lines.0: must NOT have fewer than 2 items/,
    ],
    [
      "a section id with capitals",
      { sections: [{ ...section, id: "Fire" }, section] },
      /sections.0.id: must match pattern .*\(lowercase letters, digits or -, unique in the hymn\)/,
    ],
    [
      "two sections of one id",
      { sections: [section, section] },
      /: two sections have the id "invocation"/,
    ],
    [
      "a misspelt field",
      { recitaton: { seconds: 74 } },
      /the file: "recitaton" is not a field of the format/,
    ],
  ])("rejects %s, naming the file and the field", (_, change, message) => {
    // The merge is shallow: a row that changes one field of recitation, outputs or art has to
    // supply that whole object.
    write("bad/hymn.json", { ...HYMN, ...change });
    const load = () => loadHymn(dir, "bad", name);
    expect(load).toThrow(/^bad\/hymn.json/);
    expect(load).toThrow(message);
  });

  // Each change is a function because these faults sit deep in the hymn. The files stay valid
  // JSON, so the rejection comes from the character in the parsed value.
  it.each<[string, (h: typeof HYMN) => object, string]>([
    [
      "a NUL in the title",
      (h) => ({ ...h, title: "Manyu\u0000Suktam" }),
      "title: holds a control character (U+0000)",
    ],
    [
      "a bell in a line",
      (h) => ({ ...h, sections: [{ ...section, lines: [["ॐ", "om\u0007"]] }, section] }),
      "sections.0.lines.0.1: holds a control character (U+0007)",
    ],
    [
      "a C1 control in the gloss",
      (h) => ({ ...h, sections: [section, { ...section, id: "x", gloss: "\u009b2J" }] }),
      "sections.1.gloss: holds a control character (U+009B)",
    ],
  ])("rejects %s, naming the field", (_, change, problem) => {
    write("control/hymn.json", change(HYMN));
    // A string given to toThrow matches as a substring. Indexes in the field path count from 0:
    // sections.0.lines.0.1 is the second text of the first line.
    expect(() => loadHymn(dir, "control", name)).toThrow(`control/hymn.json:\n  ${problem}`);
  });

  it("takes a file that starts with a byte-order mark, as Windows editors write it", () => {
    mkdirSync(join(dir, "bom"), { recursive: true });
    // JSON.parse rejects a leading U+FEFF, so this passes only if the loader removes the mark
    // first.
    writeFileSync(join(dir, "bom", "hymn.json"), `\uFEFF${JSON.stringify(HYMN)}`);
    expect(loadHymn(dir, "bom", name).title).toBe(HYMN.title);
  });

  // Opening a FIFO without a writer blocks and /dev/zero never ends, so a loader that read before
  // checking the file type would hang here. The last row is one byte over the limit.
  it.each<[string, (file: string) => void, RegExp]>([
    ["a FIFO", (file) => spawnSync("mkfifo", [file]), /^odd\/hymn.json: is not a regular file$/],
    [
      "a device",
      (file) => symlinkSync("/dev/zero", file),
      /^odd\/hymn.json: is not a regular file$/,
    ],
    ["a folder", (file) => mkdirSync(file), /^odd\/hymn.json: is not a regular file$/],
    [
      "a file larger than a source",
      (file) => writeFileSync(file, " ".repeat(MAX_SOURCE_BYTES + 1)),
      /^odd\/hymn.json: is larger than 1024 KiB; a source is smaller$/,
    ],
  ])("refuses %s, without reading it", (_, make, message) => {
    // The row before left an entry of another kind under the same name, and mkfifo, symlinkSync
    // and mkdirSync fail on an existing path.
    rmSync(join(dir, "odd"), { recursive: true, force: true });
    mkdirSync(join(dir, "odd"));
    make(join(dir, "odd", "hymn.json"));
    expect(() => loadHymn(dir, "odd", name)).toThrow(message);
  });

  it("names a file that is not JSON", () => {
    mkdirSync(join(dir, "broken"), { recursive: true });
    writeFileSync(join(dir, "broken", "hymn.json"), "{ title: ");
    // A parse failure has its own wording, with the file name after "cannot read" instead of at
    // the start.
    expect(() => loadHymn(dir, "broken", name)).toThrow(/^cannot read broken\/hymn.json: /);
  });
});

describe("a settings.json that is wrong", () => {
  it.each<[string, object, RegExp]>([
    [
      "a web address that is not http(s)",
      { publisherUrl: "ftp://example.org" },
      /publisherUrl: must match pattern .* \(an http\(s\) address\)/,
    ],
    [
      "a contact that is no e-mail address",
      { contactEmail: "hymns" },
      /contactEmail: must match pattern .* \(an e-mail address\)/,
    ],
    ["no hymns", { hymns: [] }, /hymns: must NOT have fewer than 1 items/],
    [
      "a hymn listed twice",
      { hymns: ["manyu_suktam", "manyu_suktam"] },
      /hymns: must NOT have duplicate items/,
    ],
    [
      "a hymn folder outside the content folder",
      { hymns: ["../secrets"] },
      /hymns.0: must match pattern/,
    ],
  ])("rejects %s", (_, change, message) => {
    // Each row overwrites the same settings.json. No hymn folder is needed, since loadSettings
    // checks the list of stems without opening them.
    write("settings.json", { ...SETTINGS, ...change });
    expect(() => loadSettings(dir, name)).toThrow(/^settings.json:\n/);
    expect(() => loadSettings(dir, name)).toThrow(message);
  });
});
