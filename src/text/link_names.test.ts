import { describe, expect, it } from "vitest";
import { type PageRectangle, type TextPiece, textUnder } from "./link_names";

/** An upright run at (x, y) of a 10-unit font, 10 units wide per character unless given. */
const run = (str: string, x: number, y: number, width = str.length * 10, hasEOL = false) => ({
  str,
  transform: [10, 0, 0, 10, x, y],
  width,
  height: 10,
  hasEOL,
});

// Two lines, the way a printer writes a paragraph with a link in its middle:
//   y 100: "Read " "the verse" " on page 3"
//   y  80: "and sing it."
const paragraph: readonly TextPiece[] = [
  run("Read ", 0, 100),
  run("the verse", 50, 100),
  run(" on page 3", 140, 100, 100, true),
  run("and sing it.", 0, 80),
];

describe("the text a link covers", () => {
  it.each<{ name: string; pieces: readonly TextPiece[]; rectangle: PageRectangle; text: string }>([
    {
      name: "one run exactly",
      pieces: paragraph,
      rectangle: [48, 96, 142, 114],
      text: "the verse",
    },
    {
      name: "a box drawn from its top right corner",
      pieces: paragraph,
      rectangle: [142, 114, 48, 96],
      text: "the verse",
    },
    {
      name: "part of a run: the characters whose middle is inside",
      pieces: [run("Go to the verse", 0, 100)],
      rectangle: [60, 95, 150, 115],
      text: "the verse",
    },
    {
      name: "two lines, joined by a space",
      pieces: paragraph,
      rectangle: [0, 75, 250, 115],
      text: "Read the verse on page 3 and sing it.",
    },
    {
      name: "lines a printer did not mark as ending",
      pieces: [run("first", 0, 100), run("second", 0, 80)],
      rectangle: [0, 75, 100, 115],
      text: "first second",
    },
    {
      name: "nothing: a box over the margin",
      pieces: paragraph,
      rectangle: [300, 0, 400, 50],
      text: "",
    },
    {
      name: "a box above the runs' middle height",
      pieces: paragraph,
      rectangle: [0, 107, 250, 130],
      text: "",
    },
    {
      name: "glyphs without a character dropped, spaces run together",
      pieces: [run("\u0000न्   त", 0, 100)],
      rectangle: [0, 90, 200, 120],
      text: "न् त",
    },
    {
      name: "a syllable of several code points kept whole when the box cuts the run",
      // Three characters: "क्", "षे" and "त्र"; the box takes the first two.
      pieces: [run("क्षेत्र", 0, 100, 30)],
      rectangle: [0, 95, 20, 115],
      text: "क्षे",
    },
    {
      name: "a turned run, by its origin",
      pieces: [{ ...run("Sideways", 20, 20), transform: [0, 10, -10, 0, 20, 20] }],
      rectangle: [10, 10, 30, 120],
      text: "Sideways",
    },
  ])("$name", ({ pieces, rectangle, text }) => {
    expect(textUnder(pieces, rectangle)).toBe(text);
  });
});
