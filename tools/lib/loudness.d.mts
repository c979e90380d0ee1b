export function integratedLoudness(samples: ArrayLike<number>, rate: number): number;
export function readMonoWav(file: string): { rate: number; samples: Float64Array };
export function loudnessMeter(rate: number): {
  push(samples: ArrayLike<number>): void;
  result(): { loudness: number; peak: number; samples: number };
};
