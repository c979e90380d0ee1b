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
}

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

function boxOf(value: unknown): CueBox | null {
  if (!Array.isArray(value) || value.length !== 4 || !value.every(isNumber)) return null;
  const [left, top, right, bottom] = value as [number, number, number, number];
  const inside = [left, top, right, bottom].every((v) => v >= 0 && v <= 1);
  return inside && left < right && top < bottom ? { left, top, right, bottom } : null;
}

function cueOf(value: unknown, previousEnd: number): Cue | null {
  if (typeof value !== "object" || value === null) return null;
  const { start, end, page, box, text } = value as Record<string, unknown>;
  if (!isNumber(start) || !isNumber(end) || start < previousEnd || end <= start) return null;
  if (!isNumber(page) || !Number.isInteger(page) || page < 1) return null;
  if (typeof text !== "string" || text.trim() === "") return null;
  return { start, end, page, box: boxOf(box), text };
}

/**
 * The cues of a cue file (format version 1), or null for anything else: a file of another
 * version, or one that is damaged anywhere, is not used at all, so the text shows as without
 * cues rather than with lines in the wrong places.
 */
export function parseCues(data: unknown): readonly Cue[] | null {
  if (typeof data !== "object" || data === null) return null;
  const { version, cues } = data as Record<string, unknown>;
  if (version !== 1 || !Array.isArray(cues) || cues.length === 0) return null;
  const parsed: Cue[] = [];
  for (const value of cues) {
    const cue = cueOf(value, parsed.at(-1)?.end ?? 0);
    if (!cue) return null;
    parsed.push(cue);
  }
  return parsed;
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
