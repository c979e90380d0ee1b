import type { WrittenLine } from "../line_layer";

/** Where a line stands on its page: fractions of the page's width and height from its top left. */
export interface CueBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One spoken line of a recitation: when it is spoken and where it stands in the text. */
export interface Cue {
  /** Seconds from the start of the recording. */
  readonly start: number;
  readonly end: number;
  /** The page it stands on, from 1. */
  readonly page: number;
  readonly box: CueBox | null;
  readonly text: string;
  /**
   * The round of the recitation it is spoken in, from 1: the file's, or where a file has none,
   * counted from the cues' order (a round begins where a line stands no later in the text than
   * the one before).
   */
  readonly round: number;
}

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

function boxOf(value: unknown): CueBox | null {
  if (!Array.isArray(value) || value.length !== 4 || !value.every(isNumber)) return null;
  const [left, top, right, bottom] = value as [number, number, number, number];
  const inside = [left, top, right, bottom].every((v) => v >= 0 && v <= 1);
  return inside && left < right && top < bottom ? { left, top, right, bottom } : null;
}

type ReadCue = Omit<Cue, "round"> & { readonly round: number | null };

/**
 * The most a cue file may hold, far above any hymn's (the shipped ones have under 30 cues of
 * under 50 characters): every line is laid out, measured and matched against the page's text
 * in one go, and a line of a megabyte, or thousands of boxes, held the page's thread for tenths
 * of a second at a time.
 */
export const cueLimits = { cues: 1000, lineCharacters: 1000 } as const;

function cueOf(value: unknown, previousEnd: number): ReadCue | null {
  if (typeof value !== "object" || value === null) return null;
  const { start, end, page, box, text, round } = value as Record<string, unknown>;
  if (!isNumber(start) || !isNumber(end) || start < previousEnd || end <= start) return null;
  if (!isNumber(page) || !Number.isInteger(page) || page < 1) return null;
  if (typeof text !== "string" || text.trim() === "" || text.length > cueLimits.lineCharacters)
    return null;
  const given = isNumber(round) && Number.isInteger(round) && round >= 1 ? round : null;
  return { start, end, page, box: boxOf(box), text, round: given };
}

// Whether `cue` stands later in the text than `before`: on a later page, or lower on the same one
// (or on the same row, further right).
function standsAfter(cue: ReadCue, before: ReadCue): boolean {
  if (cue.page !== before.page) return cue.page > before.page;
  if (!cue.box || !before.box) return false;
  if (cue.box.top !== before.box.top) return cue.box.top > before.box.top;
  return cue.box.left > before.box.left;
}

/**
 * Each cue with its round: the file's rounds when every cue has one and they count up from 1
 * without a gap, else counted from the order in which the lines stand in the text.
 */
function withRounds(cues: readonly ReadCue[]): Cue[] {
  const given = cues.every((cue, i) => {
    const before = i === 0 ? 1 : cues[i - 1]?.round;
    return (
      cue.round !== null &&
      before != null &&
      (cue.round === before || (cue.round === before + 1 && i > 0))
    );
  });
  let round = 1;
  return cues.map((cue, i) => {
    const before = cues[i - 1];
    if (given) round = cue.round ?? round;
    else if (before && !standsAfter(cue, before)) round += 1;
    return { ...cue, round };
  });
}

/**
 * The cues of a cue file (format version 1), or null for anything else: a file of another
 * version, or one that is damaged anywhere, or over the limits, is not used at all, so the text
 * shows as without cues rather than with lines in the wrong places.
 */
export function parseCues(data: unknown): readonly Cue[] | null {
  if (typeof data !== "object" || data === null) return null;
  const { version, cues } = data as Record<string, unknown>;
  if (version !== 1 || !Array.isArray(cues) || cues.length === 0) return null;
  if (cues.length > cueLimits.cues) return null;
  const parsed: ReadCue[] = [];
  for (const value of cues) {
    const cue = cueOf(value, parsed.at(-1)?.end ?? 0);
    if (!cue) return null;
    parsed.push(cue);
  }
  return withRounds(parsed);
}

/**
 * The cue of the line being recited at `seconds`: the last one begun. In the pause after a line
 * it stays the current one; before the first line there is none.
 */
export function cueIndexAt(cues: readonly Cue[], seconds: number): number | null {
  let low = 0;
  let high = cues.length - 1;
  let found: number | null = null;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if ((cues[middle]?.start ?? Number.POSITIVE_INFINITY) <= seconds) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}

/**
 * Each line the cues place, once, as written, in the reading order: page by page, and on a page
 * in the order first recited, which is the order the lines are written in.
 */
export function writtenLines(cues: readonly Cue[]): WrittenLine[] {
  const lines = new Map<string, WrittenLine>();
  for (const { page, box, text } of cues) {
    if (!box) continue;
    const key = [page, box.left, box.top, box.right, box.bottom].join(" ");
    if (!lines.has(key)) lines.set(key, { page, box, text });
  }
  return [...lines.values()].sort((a, b) => a.page - b.page);
}
