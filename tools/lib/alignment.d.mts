export const LOW_CONFIDENCE: number;
/** How sure a find is, from 0 to 1 in hundredths, given how much worse its best rival fits. */
export function confidenceOf(margin: number): number;
export interface FoundLine {
  /** the line's index in the texts */
  line: number;
  /** counted from 1 */
  round: number;
  start: number;
  end: number;
  confidence: number;
}
export interface LineFault {
  kind: "skipped" | "repeated" | "late";
  line: number;
  round: number;
  /** [start, end] of each find of the line */
  places: [number, number][];
}
export function alignRecording(
  input: string,
  texts: string[],
  voice: { voice: string; rate: number; pitch: number },
  options?: { variants?: Record<string, string>; starts?: (number | null)[] },
): FoundLine[];
export function lineFaults(
  found: { line: number; round: number; start: number; end: number }[],
  count: number,
): LineFault[];
export function lineName(line: { line: number; round: number }): string;
export function describeFault(fault: LineFault): string;
