import type { Mp3Facts } from "./mp3.mjs";

export interface Tags {
  title: string;
  artist: string;
  album: string;
}
export function encodeOwnRecording(
  input: string,
  name: string,
  tags: Tags,
  outFile: string,
): Mp3Facts & { sourceSeconds: number; loudness: number; gain: number };
export interface SpokenLine {
  line: number;
  start: number;
  end: number;
}
type SpeakVoice = { voice: string; rate: number; pitch: number; seconds: number; rounds?: number };
/** Into a WAV file: the recording before encoding. */
export function speakLines(
  lines: { text: string; pause: number }[],
  voice: SpeakVoice,
  outFile: `${string}.wav`,
  tags: Tags,
): { seconds: number; wavSeconds: number; spoken: SpokenLine[] };
export function speakLines(
  lines: { text: string; pause: number }[],
  voice: SpeakVoice,
  outFile: string,
  tags: Tags,
): Mp3Facts & { wavSeconds: number; spoken: SpokenLine[] };
export function speakLine(
  text: string,
  voice: { voice: string; rate: number; pitch: number },
  wav: string,
): void;
export function recitationVoice(hymn: unknown): { voice: string; rate: number; pitch: number };
export function hymnLines(hymn: unknown): { text: string; section: number; pause: number }[];
