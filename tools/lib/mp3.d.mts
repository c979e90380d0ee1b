/**
 * Types two ways of measuring an MP3; a null `declared` means no length was declared.
 */
export interface Mp3Facts {
  frames: number;
  sampleRate: number;
  bitrates: number[];
  constantBitrate: boolean;
  mono: boolean;
  seconds: number;
}
export function inspectMp3(file: string): Mp3Facts;
export function mp3Seconds(file: string): {
  present: number;
  declared: number | null;
  cut: boolean;
};
