export function integratedLoudness(samples: ArrayLike<number>, rate: number): number;
export function readMonoWav(file: string): { rate: number; samples: Float64Array };
