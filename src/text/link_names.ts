/** A run of a page's text as the engine reads it, in the page's own coordinates. */
export interface TextPiece {
  readonly str: string;
  /** Text space to page space: [a, b, c, d, e, f], the origin (e, f) on the baseline. */
  readonly transform: readonly number[];
  readonly width: number;
  readonly height: number;
  readonly hasEOL: boolean;
}

/** A rectangle in the page's own coordinates: [x1, y1, x2, y2], corners in any order. */
export type PageRectangle = readonly [number, number, number, number];

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * The text a rectangle covers, as a reader would say it: the characters whose middle lies inside
 * it, in reading order, runs on different lines joined by a space. Empty when it covers none.
 */
export function textUnder(pieces: readonly TextPiece[], rectangle: PageRectangle): string {
  const [ax, ay, bx, by] = rectangle;
  const left = Math.min(ax, bx);
  const right = Math.max(ax, bx);
  const bottom = Math.min(ay, by);
  const top = Math.max(ay, by);
  const inside = (x: number, y: number) => x >= left && x <= right && y >= bottom && y <= top;
  let text = "";
  let lineBreak = false;
  let baseline: number | null = null;
  for (const piece of pieces) {
    const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = piece.transform;
    // A space's run has no height of its own; its font size stands in.
    const height = piece.height || Math.hypot(c, d);
    const upright = Math.abs(b) < 1e-6 && Math.abs(c) < 1e-6 && a > 0;
    const covered = upright
      ? coveredCharacters(piece.str, e, piece.width, (x) => inside(x, f + height / 2))
      : inside(e, f)
        ? piece.str
        : "";
    if (covered !== "") {
      if (baseline !== null && Math.abs(f - baseline) > height / 2) lineBreak = true;
      text += lineBreak && text !== "" ? ` ${covered}` : covered;
      lineBreak = false;
      baseline = f;
    }
    if (piece.hasEOL) lineBreak = true;
  }
  // The engine marks glyphs it cannot map to a character with U+0000.
  return text.replaceAll("\u0000", "").replace(/\s+/g, " ").trim();
}

/** The characters of an upright run starting at x whose middle passes the test. */
function coveredCharacters(
  str: string,
  x: number,
  width: number,
  middleInside: (x: number) => boolean,
): string {
  if (middleInside(x) && middleInside(x + width)) return str;
  // Characters are taken as equally wide: the run's exact glyph widths are not known here.
  const characters = Array.from(graphemes.segment(str), ({ segment }) => segment);
  const step = width / Math.max(1, characters.length);
  return characters.filter((_, index) => middleInside(x + step * (index + 0.5))).join("");
}
