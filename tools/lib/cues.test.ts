/*
 * Tests how cue files, which say when each line of a recitation is heard and where it stands in a
 * PDF, are built, completed, checked and written. Most cases run on small made-up pages whose word
 * boxes follow from letter counts, so an expected box can be worked out by hand. The builders turn
 * start times, alignment finds or generated speech into cues; withBoxes then adds the place on the
 * page, and checkCues compares the result with the recording's length and the pages. The tests of
 * installed files use a real MP3 and PDF instead, copied to a temporary folder wherever a test
 * changes something.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  type Cue,
  type CueFile,
  checkCues,
  cuesFromAligned,
  cuesFromSpoken,
  cuesFromStarts,
  cuesFromStartsAndAligned,
  formatCueFile,
  parseCueTimes,
  placeLines,
  validateCueFile,
  withBoxes,
  withRounds,
} from "./cues.mjs";
import { makePage } from "./pdf_text.mjs";

// A 200 by 100 point page with one line of text every 20 points, 5 points a letter.
function page(...lines: string[]) {
  // The five points added after each word stand for a space, so a line of n characters, spaces
  // included, runs from 10 to 10 + 5n points. "Light on the hills" has 18 characters and ends at
  // 100.
  const words = lines.flatMap((line, row) => {
    let x = 10;
    return line.split(" ").map((text) => {
      const box = [x, 10 + 20 * row, x + 5 * text.length, 25 + 20 * row];
      x += 5 * text.length + 5;
      return { text, box };
    });
  });
  return makePage(200, 100, words);
}

const FILE = "public/assets/cues/hymn.json";
/**
 * Cues count pages from 1, so the Invocation page at index 1 is page 2. Changing a line's wording
 * or row here moves the boxes written out in the expectations below.
 */
const PAGES = [
  page("Hymn", "A sample edition"),
  page("Invocation", "ॐ श्री गणेशाय नमः", "Light on the hills"),
  page("Closing", "Rivers on their way"),
];
/**
 * The duration must equal the one cueFile writes, because checkCues compares the two; the test
 * with a duration of 20 depends on that difference.
 */
const FACTS = { duration: 12.5, pages: PAGES };

/**
 * GOOD_CUES is declared further down, which works because a default argument is evaluated at the
 * call. A call placed above that declaration would fail while the module loads.
 */
function cueFile(cues: unknown[] = GOOD_CUES, more: object = {}): CueFile {
  return {
    version: 1,
    recitation: "audio/hymn.mp3",
    text: "epub/hymn.pdf",
    duration: 12.5,
    cues,
    ...more,
  } as CueFile;
}
/**
 * These cues sit on the edges of what is accepted: the third starts at the very moment the second
 * ends (6.2), the last ends exactly with the recording (12.5), and the pages go back from 3 to 2.
 * The extra spaces in the second text show that spacing does not matter when the line is looked
 * up.
 */
const GOOD_CUES: Cue[] = withBoxes(
  [
    { start: 0.6, end: 3.1, page: 2, text: "ॐ श्री गणेशाय नमः" },
    { start: 4, end: 6.2, page: 2, text: "Light on   the hills" },
    { start: 6.2, end: 9, page: 3, text: "Rivers on their way" },
    { start: 10, end: 12.5, page: 2, text: "ॐ श्री गणेशाय नमः" },
  ],
  PAGES,
);
/**
 * The index counts from 0 while the messages count from 1, so withCue(1, ...) is reported as cue
 * 2. The changed cue is a copy, which leaves GOOD_CUES intact for the other cases.
 */
const withCue = (i: number, change: object) =>
  cueFile(GOOD_CUES.map((c, n) => (n === i ? { ...c, ...change } : c)));

describe("checking a cue file against its recording and its PDF", () => {
  it("accepts cues in order, inside the recording, each on its page", () => {
    expect(() => checkCues(cueFile(), FACTS, FILE)).not.toThrow();
  });

  it("finds a line however an extractor spaced its Devanagari clusters", () => {
    // The empty first page keeps the verse on page 2. Its words are broken in other places than in
    // the cue's text, so a word-by-word comparison would miss it.
    const pages = [page(), page("ॐ श्री गणे शाय न मः", "Light on the hills"), page("Rivers")];
    const cues = [{ start: 1, end: 2, page: 2, text: "ॐ श्री गणेशाय नमः" }];
    expect(() =>
      checkCues(cueFile(withBoxes(cues, pages)), { ...FACTS, pages }, FILE),
    ).not.toThrow();
  });

  // The data is unknown, not CueFile, because some rows break the format itself, down to a bare
  // list in place of the object.
  type Bad = [string, unknown, RegExp];
  it.each<Bad>([
    [
      "a line ending before it starts",
      withCue(1, { end: 3.5 }),
      /cue 2 \("Light on the hills"\): starts at 4 s, not before it ends \(3.5 s\)/,
    ],
    [
      "a line that starts where it ends",
      withCue(1, { end: 4 }),
      /cue 2 \("Light on the hills"\): starts at 4 s, not before it ends \(4 s\)/,
    ],
    [
      "a line starting before the one before ends",
      withCue(2, { start: 6 }),
      /cue 3 \("Rivers on their way"\): starts at 6 s, before cue 2 ends \(6.2 s\)/,
    ],
    [
      "times running backwards",
      withCue(3, { start: 1, end: 2 }),
      /cue 4 \("ॐ श्री गणेशाय नमः"\): starts at 1 s, before cue 3 ends \(9 s\)/,
    ],
    [
      "a line past the end of the recording",
      withCue(3, { end: 13 }),
      /cue 4 \("ॐ श्री गणेशाय नमः"\): ends at 13 s, past the end of the recording \(12.5 s\)/,
    ],
    [
      "text that is not on its page",
      withCue(2, { page: 2 }),
      /cue 3 \("Rivers on their way"\): the text is not on page 2 of epub\/hymn.pdf \(it is on page 3\)/,
    ],
    [
      "text that is in no page",
      withCue(0, { text: "Not in the book" }),
      /cue 1 \("Not in the book"\): the text is not on page 2 of epub\/hymn.pdf$/m,
    ],
    [
      "a box that is not where its text stands",
      withCue(2, { box: [0.05, 0.5, 0.5, 0.65] }),
      /cue 3 \("Rivers on their way"\): box \[0.05,0.5,0.5,0.65\] is not where the text stands on page 3 \(\[0.05,0.3,0.525,0.45\]\)/,
    ],
    [
      "a line without its box",
      withCue(1, { box: undefined }),
      /cue 2 \("Light on the hills"\): has no box; the content tool writes it/,
    ],
    [
      "a page the PDF does not have",
      withCue(2, { page: 4 }),
      /cue 3 \("Rivers on their way"\): page 4, but epub\/hymn.pdf has 3 pages/,
    ],
    [
      "a length other than the recording's",
      cueFile(GOOD_CUES, { duration: 20 }),
      /duration is 20 s, but the recording lasts 12.5 s/,
    ],
    [
      "a cue without a page",
      cueFile([{ start: 1, end: 2, text: "Rivers on their way" }]),
      /cue 1 \("Rivers on their way"\): "page" is missing/,
    ],
    [
      "a time that is not a number",
      withCue(1, { start: "4" }),
      /cue 2 \("Light on the hills"\) start: must be number/,
    ],
    [
      "a page that is not a whole number",
      withCue(1, { page: 1.5 }),
      /cue 2 \("Light on the hills"\) page: must be integer/,
    ],
    [
      "a field the format does not have",
      withCue(0, { speaker: "A" }),
      /cue 1 \("ॐ श्री गणेशाय नमः"\): "speaker" is not a field of the format/,
    ],
    [
      "a round that skips one",
      cueFile(GOOD_CUES.map((c, i) => ({ ...c, round: [1, 1, 1, 3][i] }))),
      /cue 4 \("ॐ श्री गणेशाय नमः"\): round 3 after round 1; rounds count up from 1, one at a time/,
    ],
    [
      "a first round other than 1",
      cueFile(GOOD_CUES.map((c) => ({ ...c, round: 2 }))),
      /cue 1 \("ॐ श्री गणेशाय नमः"\): round 2 after none; rounds count up from 1/,
    ],
    [
      "a round on some lines only",
      withCue(3, { round: 2 }),
      /cue 4 \("ॐ श्री गणेशाय नमः"\): has a round, but cue 1 has none; give every cue its round, or none/,
    ],
    ["another version", cueFile(GOOD_CUES, { version: 2 }), /version: must be 1/],
    ["no cues", cueFile([]), /cues: must NOT have fewer than 1 items/],
    ["a list in place of the file", [], /the file: must be object/],
  ])("rejects %s, naming the file and the line", (_, data, message) => {
    // With no m flag, ^ holds the file's name to the very start of the message, with the problems
    // on the lines after it. The name is used as a pattern, so a path with brackets or other
    // special characters would need escaping here.
    expect(() => checkCues(data, FACTS, FILE)).toThrow(new RegExp(`^${FILE}:\\n`));
    expect(() => checkCues(data, FACTS, FILE)).toThrow(message);
  });

  it("lists every problem of a file at once", () => {
    const data = cueFile([
      { ...GOOD_CUES[0], end: 0.5 },
      { ...GOOD_CUES[1], end: 14 },
    ]);
    // A dot does not match a line break, so this pattern passes only when the two problems stand
    // on successive lines, cue 1 first. Cue 1 ends at 0.5, before its start at 0.6, and cue 2 ends
    // at 14 in a recording of 12.5 s.
    expect(() => checkCues(data, FACTS, FILE)).toThrow(/cue 1 .*\n.*cue 2 .*past the end/);
  });
});

describe("checking an installed cue file", () => {
  const FIXTURE = join(import.meta.dirname, "..", "..", "tests", "fixtures", "readalong");
  let dir = "";
  // Only the latest folder is remembered, so a test should call copyWith once; a second call would
  // leave the first folder behind. With force, a path that no longer exists is not an error.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // A copy of the read-along fixture whose cue file is changed by `edit`.
  function copyWith(edit: (data: CueFile) => void) {
    dir = mkdtempSync(join(tmpdir(), "cues-test-"));
    // The copy keeps the fixture's layout because the cue file names its recording and PDF by
    // relative paths such as audio/readalong.mp3.
    for (const sub of ["audio", "epub", "cues"]) mkdirSync(join(dir, sub));
    copyFileSync(join(FIXTURE, "audio", "readalong.mp3"), join(dir, "audio", "readalong.mp3"));
    copyFileSync(join(FIXTURE, "epub", "readalong.pdf"), join(dir, "epub", "readalong.pdf"));
    const data = JSON.parse(readFileSync(join(FIXTURE, "cues", "readalong.json"), "utf8"));
    // The edit must change the data in place, since its return value is ignored; this is why the
    // table below uses Object.assign on the cue or the file.
    edit(data);
    const file = join(dir, "cues", "readalong.json");
    writeFileSync(file, JSON.stringify(data));
    return file;
  }

  it("accepts the read-along fixture, which names its MP3 and PDF", () => {
    const data = validateCueFile(join(FIXTURE, "cues", "readalong.json"));
    expect(data.cues.map((c) => c.page)).toEqual([1, 1, 1, 2]);
    // One line under the other on page 1, each about a line of 17-point type high.
    const tops = data.cues.slice(0, 3).map((c) => c.box?.[1] ?? 0);
    // The copy matters because sort reorders the array it is called on. Without a comparator it
    // compares as text, which for plain decimal fractions between 0 and 1 gives the same order as
    // comparing numbers.
    expect(tops).toEqual([...tops].sort());
    // Two digits of closeness allow a difference of less than 0.005, so heights between about 0.05
    // and 0.06 of the page pass. A missing box would count as 0 and fail.
    for (const c of data.cues) expect((c.box?.[3] ?? 0) - (c.box?.[1] ?? 0)).toBeCloseTo(0.055, 2);
  });

  // The fallback to an empty object satisfies the type of an indexed cue. Should the fixture lose
  // that cue, the edit would land on the throwaway object and the expected error would not appear.
  it.each<[string, (data: CueFile) => void, RegExp]>([
    [
      "a line past the end of the MP3",
      (d) => Object.assign(d.cues[3] ?? {}, { end: 11 }),
      /cue 4 \("Peace to all who listen"\): ends at 11 s, past the end of the recording \(10.057 s\)/,
    ],
    [
      "a line on the wrong page of the PDF",
      (d) => Object.assign(d.cues[0] ?? {}, { page: 2 }),
      /cue 1 \("Morning light on the hills"\): the text is not on page 2 of epub\/readalong.pdf \(it is on page 1\)/,
    ],
    [
      "a recording that is not there",
      (d) => Object.assign(d, { recitation: "audio/other.mp3" }),
      /audio\/other.mp3 is missing/,
    ],
  ])("rejects %s", (_, edit, message) => {
    const file = copyWith(edit);
    expect(() => validateCueFile(file, "cues/readalong.json")).toThrow(message);
  });

  it("rejects a file that is not JSON", () => {
    const file = copyWith(() => {});
    writeFileSync(file, "{ cues: [");
    // The second argument is the name the message opens with, so the expectation does not depend
    // on the temporary folder's path.
    expect(() => validateCueFile(file, "cues/readalong.json")).toThrow(
      /^cues\/readalong.json: is not a JSON file/,
    );
  });
});

describe("cues written by hand as start times", () => {
  // The double space in the second line is deliberate: the cues built from it are expected with a
  // single one.
  const LINES = [{ text: "Light on the hills" }, { text: "Rivers  on their way" }];

  it("reads seconds and minutes:seconds, skipping blank lines and comments", () => {
    const source = "# starts of the lines\n0.8\n\n  4 \r\n1:02.5\n";
    // The last argument is the recording's length in seconds, which bounds the times. 1:02.5
    // becomes 60 + 2.5 = 62.5, and the spaces and carriage return around 4 are dropped.
    expect(parseCueTimes(source, "cues.txt", 70)).toEqual([0.8, 4, 62.5]);
  });

  it('takes "-" for a line whose time the alignment gives, and orders the times around it', () => {
    expect(parseCueTimes("-\n0.8\n-\n4\n", "cues.txt", 70)).toEqual([null, 0.8, null, 4]);
    // The 3 is compared with the 4 two lines up, so a "-" between them does not restart the order.
    expect(() => parseCueTimes("4\n-\n3\n", "cues.txt", 70)).toThrow(
      /^cues.txt line 3: 3 s is not later than the time before \(4 s\)$/,
    );
  });

  it('keeps what the alignment found for each "-", and the given times for the others', () => {
    const found = [
      { line: 0, round: 1, start: 0.5, end: 2, confidence: 0.9 },
      { line: 1, round: 1, start: 3, end: 4.5, confidence: 0.1 },
      { line: 0, round: 2, start: 6, end: 7.5, confidence: 0.8 },
    ];
    // Times and finds are paired by position. The given 3.2 replaces the found start of 3, and
    // that line then lasts until the next start at 6, not to its found end of 4.5; it also carries
    // no confidence, as its time was not found by alignment. The last line keeps its found end of
    // 7.5 although the recording lasts 10 s.
    const cues = cuesFromStartsAndAligned([null, 3.2, null], found, LINES, [2, 3], 10, "cues.txt");
    expect(cues).toEqual([
      { start: 0.5, end: 2, round: 1, page: 2, text: "Light on the hills", confidence: 0.9 },
      { start: 3.2, end: 6, round: 1, page: 3, text: "Rivers on their way" },
      { start: 6, end: 7.5, round: 2, page: 2, text: "Light on the hills", confidence: 0.8 },
    ]);
    expect(() =>
      cuesFromStartsAndAligned([null, 3.2, null, null], found, LINES, [2, 3], 10, "cues.txt"),
    ).toThrow('cues.txt: time 4 is "-", but the alignment found 3 lines in the recording');
  });

  it("reads start times of ten minutes and more, in minutes or in seconds", () => {
    const source = "9:59.5\n10:00\n754.25\n59:59.9\n";
    expect(parseCueTimes(source, "cues.txt", 3600)).toEqual([599.5, 600, 754.25, 3599.9]);
  });

  it.each<[string, RegExp]>([
    ["0.5\n12,5\n", /^cues.txt line 2: "12,5" is not a time/],
    ["1:75\n", /^cues.txt line 1: "1:75" is not a time/],
    ["0.5\n# then\n4\n3.5\n", /^cues.txt line 4: 3.5 s is not later than the time before \(4 s\)$/],
    ["0.5\n1:10\n", /^cues.txt line 2: 70 s is past the end of the recording \(70 s\)$/],
    ["# nothing yet\n", /^cues.txt: holds no start time/],
  ])("rejects %j", (source, message) => {
    expect(() => parseCueTimes(source, "cues.txt", 70)).toThrow(message);
  });

  it("gives the lines in rounds, each lasting until the next starts, the last until the end", () => {
    expect(cuesFromStarts([0.5, 3, 6, 8.25], LINES, [2, 3], 10.0574)).toEqual([
      { start: 0.5, end: 3, round: 1, page: 2, text: "Light on the hills" },
      { start: 3, end: 6, round: 1, page: 3, text: "Rivers on their way" },
      { start: 6, end: 8.25, round: 2, page: 2, text: "Light on the hills" },
      { start: 8.25, end: 10.057, round: 2, page: 3, text: "Rivers on their way" },
    ]);
  });
});

describe("cues of an aligned recording", () => {
  it("keeps each line's times, round and confidence, the last ending with the recording", () => {
    // Each line number is an index from 0 into both the lines and their pages. The pause from 2 to
    // 3 stays a gap between cues, unlike with bare start times, while the last find's end of 10.4
    // lies past the recording and comes out as 10.057.
    const found = [
      { line: 0, round: 1, start: 0.5, end: 2, confidence: 0.9 },
      { line: 1, round: 1, start: 3, end: 4.5, confidence: 0.4 },
      { line: 0, round: 2, start: 9, end: 10.4, confidence: 1 },
    ];
    const lines = [{ text: "Light on the hills" }, { text: "Rivers on  their way" }];
    expect(cuesFromAligned(found, lines, [2, 3], 10.0574)).toEqual([
      { start: 0.5, end: 2, round: 1, page: 2, text: "Light on the hills", confidence: 0.9 },
      { start: 3, end: 4.5, round: 1, page: 3, text: "Rivers on their way", confidence: 0.4 },
      { start: 9, end: 10.057, round: 2, page: 2, text: "Light on the hills", confidence: 1 },
    ]);
  });
});

describe("cues of a generated recitation", () => {
  it("names each spoken line's page and text, round after round, keeping its times", () => {
    const lines = [{ text: " Light on\tthe hills" }, { text: "Rivers on their way" }];
    const spoken = [
      { line: 0, round: 1, start: 0.6, end: 2.1 },
      { line: 1, round: 1, start: 3, end: 4.25 },
      { line: 0, round: 2, start: 6.6, end: 8.1 },
    ];
    // The recording's length is not passed here, and the ends come through as given. The tab and
    // the leading space in the first line are tidied as well.
    expect(cuesFromSpoken(spoken, lines, [2, 3])).toEqual([
      { start: 0.6, end: 2.1, round: 1, page: 2, text: "Light on the hills" },
      { start: 3, end: 4.25, round: 1, page: 3, text: "Rivers on their way" },
      { start: 6.6, end: 8.1, round: 2, page: 2, text: "Light on the hills" },
    ]);
  });
});

describe("the box of each line", () => {
  it("is found for a cue given without one", () => {
    const [cue] = withBoxes([{ start: 1, end: 2, page: 2, text: "Light on the hills" }], PAGES);
    // The line is the third row of page 2: 10 to 100 points of 200 across, and 50 to 65 points of
    // 100 down.
    expect(cue?.box).toEqual([0.05, 0.5, 0.5, 0.65]);
    expect(() => checkCues(cueFile([cue]), FACTS, FILE)).not.toThrow();
  });

  it("is dropped from a cue whose text is not on its page, so the check names the text", () => {
    const given = {
      start: 1,
      end: 2,
      page: 2,
      box: [0.05, 0.3, 0.525, 0.45],
      text: "Rivers on their way",
    };
    const [cue] = withBoxes([given], PAGES);
    expect(cue).not.toHaveProperty("box");
    // The $ at the end makes this the only problem reported: the lost box must not add a second
    // message about the same cue.
    expect(() => checkCues(cueFile([cue]), FACTS, FILE)).toThrow(
      /cue 1 \("Rivers on their way"\): the text is not on page 2 of epub\/hymn.pdf \(it is on page 3\)$/,
    );
  });

  it("spans the words of the line, as fractions of the page from its top left corner", () => {
    const [cue] = withBoxes([{ start: 1, end: 2, page: 3, text: "Rivers on their way" }], PAGES);
    // Words at 10 to 105 points of 200 across, on the row 30 to 45 points of 100 down.
    expect(cue?.box).toEqual([0.05, 0.3, 0.525, 0.45]);
  });

  it("of a line that stands twice on its page is found at either place, and only there", () => {
    const pages = [page("Om", "Peace", "Om")];
    const facts = { duration: 12.5, pages };
    const refrain = (box: number[]) =>
      cueFile([{ start: 1, end: 2, round: 1, page: 1, box, text: "Om" }]);
    // withBoxes gives the first and third cue the two places of "Om", on rows 0 and 2. The empty
    // slot in the pattern skips the cue for "Peace".
    const [first, , second] = withBoxes(
      ["Om", "Peace", "Om"].map((text, i) => ({ start: i, end: i + 0.5, page: 1, text })),
      pages,
    );
    expect(() => checkCues(refrain(second?.box ?? []), facts, FILE)).not.toThrow();
    expect(() => checkCues(refrain(first?.box ?? []), facts, FILE)).not.toThrow();
    // This box has the right width for "Om" but lies on the row of "Peace", so the message lists
    // both places where the text does stand.
    expect(() => checkCues(refrain([0.05, 0.3, 0.1, 0.45]), facts, FILE)).toThrow(
      /box \[0.05,0.3,0.1,0.45\] is not where the text stands on page 1 \(\[0.05,0.1,0.1,0.25\] or \[0.05,0.5,0.1,0.65\]\)/,
    );
  });

  it("is left as given on a page the PDF lacks, for the check to name the page", () => {
    const given = { start: 1, end: 2, page: 4, box: [0.1, 0.1, 0.2, 0.2], text: "Peace" };
    expect(withBoxes([given], PAGES)).toEqual([given]);
    expect(() => checkCues(cueFile(withBoxes([given], PAGES)), FACTS, FILE)).toThrow(
      /cue 1 \("Peace"\): page 4, but epub\/hymn.pdf has 3 pages/,
    );
  });

  it("takes the next place of a line that stands twice on its page", () => {
    const pages = [page("Om", "Peace", "Om")];
    const cues = withBoxes(
      ["Om", "Peace", "Om", "Om"].map((text, i) => ({ start: i, end: i + 0.5, page: 1, text })),
      pages,
    );
    // The tops are 10, 30 and 50 points of 100. The fourth cue finds no further "Om" below the
    // third, so it goes back to the first place at 0.1.
    expect(cues.map((c) => c.box?.[1])).toEqual([0.1, 0.3, 0.5, 0.1]);
  });
});

describe("the round of each line of a hand-written file", () => {
  const pages = [page("Om", "Light", "Peace")];
  // The round is left out altogether when none are given, so that withRounds meets cues without
  // that field.
  const cues = (texts: string[], rounds?: number[]) =>
    withBoxes(
      texts.map((text, i) => ({
        start: i,
        end: i + 0.5,
        page: 1,
        text,
        ...(rounds ? { round: rounds[i] } : {}),
      })),
      pages,
    );

  // In the second row, "Light" after "Peace" goes back up the page and opens round 2, and the
  // "Peace" after it stands lower and stays in that round. In the first row the repeated "Light"
  // would open a round if it were counted, so the result shows that given rounds win.
  it.each<[string, string[], number[] | undefined, number[]]>([
    ["the file's own", ["Om", "Light", "Light", "Om"], [1, 1, 1, 2], [1, 1, 1, 2]],
    [
      "counted where a line stands no later than the one before, the first spoken once",
      ["Om", "Light", "Peace", "Light", "Peace"],
      undefined,
      [1, 1, 1, 2, 2],
    ],
  ])("is %s", (_, texts, given, rounds) => {
    expect(withRounds(cues(texts, given)).map((c) => c.round)).toEqual(rounds);
  });
});

describe("finding the page of each line", () => {
  const pages = [
    page("Title: Light on the hills"),
    page("Light on the hills", "Rivers"),
    page("Rivers", "Light on the hills"),
  ];

  it("takes the first place after the line before, or the start of a later page it is given", () => {
    const lines = [
      { text: "Light on the hills" },
      { text: "Rivers" },
      { text: "Light on the hills" },
    ];
    // The first line is found inside the title on page 1, as a match need not fill the printed
    // line. "Rivers" then comes first on page 2, where "Light on the hills" stands above it, so
    // the third line has to go on to page 3. Starting from page 2 passes over the title.
    expect(placeLines(lines, pages, "text.pdf")).toEqual([1, 2, 3]);
    expect(placeLines([{ text: "Light on the hills", from: 2 }], pages, "text.pdf")).toEqual([2]);
  });

  it("names a line that is on no page", () => {
    const lines = [{ text: "Rivers", from: 3 }, { text: "Peace" }];
    expect(() => placeLines(lines, pages, "text.pdf")).toThrow(
      'text.pdf: line 2 ("Peace") is on no page after line 1 (on page 3)',
    );
  });
});

describe("the written file", () => {
  it("is the format, one cue a line", () => {
    const text = formatCueFile(cueFile(GOOD_CUES.slice(0, 2)));
    expect(JSON.parse(text)).toEqual(cueFile(GOOD_CUES.slice(0, 2)));
    // The fragment fixes the indent, the order of the fields and the compact form of a cue. It has
    // no comma before the line break because it is the last cue, and the text keeps its extra
    // spaces as given.
    expect(text).toContain(
      '\n    {"start":4,"end":6.2,"page":2,"box":[0.05,0.5,0.5,0.65],"text":"Light on   the hills"}\n',
    );
  });
});
