import type { Page } from "./pdf_text.mjs";

export interface Cue {
  start: number;
  end: number;
  /** the round of the recitation the line is spoken in, from 1 */
  round?: number;
  page: number;
  /** left, top, right, bottom as fractions of the page from its top left corner */
  box?: [number, number, number, number];
  text: string;
  /** how sure the alignment of a publisher's recording is of the line, 0 to 1 */
  confidence?: number;
}
export interface CueFile {
  version: 1;
  recitation: string;
  text: string;
  duration: number;
  cues: Cue[];
}
export interface CueFacts {
  /** the recording's length in seconds */
  duration: number;
  /** the pages of the PDF, page 1 first */
  pages: Page[];
}
export interface Line {
  text: string;
  from?: number;
}
export const CUES_VERSION: 1;
export function checkCues(data: unknown, facts: CueFacts, file: string): void;
export function validateCueFile(file: string, name?: string): CueFile;
export function placeLines(lines: Line[], pages: Page[], pdfName: string): number[];
export function withBoxes<T extends object>(
  cues: T[],
  pages: Page[],
): (T & { box?: [number, number, number, number] })[];
export function withRounds<T extends { page: number; box?: number[]; round?: number }>(
  cues: T[],
): (T & { round: number })[];
export function parseCueTimes(source: string, name: string, duration: number): (number | null)[];
export function cuesFromStarts(
  starts: number[],
  lines: Line[],
  pages: number[],
  duration: number,
): Cue[];
export function cuesFromSpoken(
  spoken: { line: number; round: number; start: number; end: number }[],
  lines: Line[],
  pages: number[],
): Cue[];
export function cuesFromAligned(
  found: { line: number; round: number; start: number; end: number; confidence: number }[],
  lines: Line[],
  pages: number[],
  duration: number,
): Cue[];
export function cuesFromStartsAndAligned(
  starts: (number | null)[],
  found: { line: number; start: number; end: number; confidence: number }[],
  lines: Line[],
  pages: number[],
  duration: number,
  name: string,
): Cue[];
export function formatCueFile(data: Omit<CueFile, "version">): string;
