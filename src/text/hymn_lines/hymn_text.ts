/** One line of the hymn as written, with what the reader may show beside it. */
interface TextLine {
  /** The line in Devanagari. */
  readonly text: string;
  /** The line in IAST. */
  readonly transliteration: string;
  /** The language the line is in, a BCP 47 tag. */
  readonly lang: "sa" | "mr";
  /** The index of the line's cue in each round, in the recitation's cue file. */
  readonly cues: readonly number[];
}

interface TextSection {
  readonly id: string;
  readonly heading: string | null;
  readonly headingDevanagari: string | null;
  readonly lines: readonly TextLine[];
  /** What the section means, by interface language; English whenever there is any. */
  readonly meaning: { readonly en: string; readonly hi?: string } | null;
}

/** A hymn's text as its text file gives it. */
export interface HymnText {
  readonly title: string;
  readonly titleDevanagari: string;
  /** True when the lines and their transliteration were made by a program, not written. */
  readonly generated: boolean;
  readonly sections: readonly TextSection[];
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string =>
  typeof value === "string" && value.trim() !== "";
const optionalText = (value: unknown): string | null | undefined =>
  value === undefined ? null : isText(value) ? value : undefined;

function lineOf(value: unknown): TextLine | null {
  if (!isFields(value)) return null;
  const { text, transliteration, lang, cues } = value;
  if (!isText(text) || !isText(transliteration) || (lang !== "sa" && lang !== "mr")) return null;
  if (!Array.isArray(cues) || !cues.every((c) => Number.isInteger(c) && c >= 0)) return null;
  return { text, transliteration, lang, cues: cues as number[] };
}

function meaningOf(value: unknown): TextSection["meaning"] | undefined {
  if (value === undefined) return null;
  if (!isFields(value) || !isText(value.en)) return undefined;
  if (value.hi === undefined) return { en: value.en };
  return isText(value.hi) ? { en: value.en, hi: value.hi } : undefined;
}

function sectionOf(value: unknown): TextSection | null {
  if (!isFields(value) || !isText(value.id) || !Array.isArray(value.lines)) return null;
  const heading = optionalText(value.heading);
  const headingDevanagari = optionalText(value.headingDevanagari);
  const meaning = meaningOf(value.meaning);
  const lines = value.lines.map(lineOf);
  if (heading === undefined || headingDevanagari === undefined || meaning === undefined) {
    return null;
  }
  if (lines.length === 0 || lines.includes(null)) return null;
  return { id: value.id, heading, headingDevanagari, meaning, lines: lines as TextLine[] };
}

/**
 * The hymn's text of a text file (format version 1), or null for anything else: a file of
 * another version, or one damaged anywhere, is not used at all rather than shown in part.
 */
export function parseHymnText(data: unknown): HymnText | null {
  if (!isFields(data) || data.version !== 1) return null;
  const { title, titleDevanagari, generated, sections } = data;
  if (!isText(title) || !isText(titleDevanagari) || typeof generated !== "boolean") return null;
  if (!Array.isArray(sections) || sections.length === 0) return null;
  const parsed = sections.map(sectionOf);
  if (parsed.includes(null)) return null;
  return { title, titleDevanagari, generated, sections: parsed as TextSection[] };
}
