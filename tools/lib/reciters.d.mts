export interface SpokenLine {
  line: number;
  start: number;
  end: number;
}
export function silence(wav: string, seconds: number): string;
export function drone(wav: string, seconds: number): string;
export function alap(wav: string, seconds: number): string;
export function applause(wav: string, seconds: number): string;
export function announcement(wav: string, text: string): string;
export function babble(wav: string, dir: string, texts: string[], seconds: number): string;
export function recite(
  texts: string[],
  order: number[],
  wav: string,
  dir: string,
  options: {
    speak: (text: string, wav: string) => void;
    shape?: (input: string, output: string, i: number) => string;
    pause: (i: number) => number;
    intro?: string;
    outro?: string;
    bed?: { file: string; snr: number };
  },
): SpokenLine[];
export function tempo(input: string, output: string, factor: number): string;
export function chant(input: string, output: string, factor: number): string;
