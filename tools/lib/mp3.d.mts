export interface Mp3Facts {
  frames: number;
  sampleRate: number;
  bitrates: number[];
  constantBitrate: boolean;
  mono: boolean;
  seconds: number;
}
export function inspectMp3(file: string): Mp3Facts;
