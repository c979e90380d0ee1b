export interface TextLine {
  text: string;
  /** the line in IAST */
  transliteration: string;
  lang: "sa" | "mr";
  /** the index in the cue file of the line's cue in each round */
  cues: number[];
}
export interface TextSection {
  id: string;
  heading?: string;
  headingDevanagari?: string;
  lines: TextLine[];
  meaning?: { en: string; hi?: string };
}
export interface TextFile {
  version: 1;
  recitation: string;
  title: string;
  titleDevanagari: string;
  generated: boolean;
  sections: TextSection[];
}
export interface HymnSource {
  title: string;
  titleDevanagari: string;
  language?: "sa" | "mr";
  outputs: { audio: string };
  sections: {
    id: string;
    heading: string;
    headingDevanagari: string;
    lines: string[][];
    gloss: string;
    glossHindi?: string;
  }[];
}
export function textPath(hymn: HymnSource): string;
export function hymnText(
  hymn: HymnSource,
  cues: { text: string }[],
  options?: { fromCues?: boolean; name?: string },
): TextFile;
export function formatTextFile(data: TextFile): string;
export function textProblems(data: unknown, cues: { text: string }[]): string[];
export function validateTextFile(file: string, cueFile: string, name?: string): TextFile;
