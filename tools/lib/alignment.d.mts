export const LOW_CONFIDENCE: number;
export interface FoundLine {
  /** the line's index in the texts */
  line: number;
  /** counted from 1 */
  round: number;
  start: number;
  end: number;
  confidence: number;
}
export function alignRecording(
  input: string,
  texts: string[],
  voice: { voice: string; rate: number; pitch: number },
): FoundLine[];
