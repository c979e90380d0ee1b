export const DIMS: number;
export function normalize(
  features: { data: Float32Array; count: number },
  use?: (frame: number) => boolean,
): void;
