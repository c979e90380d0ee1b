// Summaries of repeated runs: the median and the interquartile range.

/**
 * The q-quantile of the values, interpolated between the two nearest ranks.
 * @param {readonly number[]} values
 * @param {number} q between 0 and 1
 */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const lower = /** @type {number} */ (sorted[below]);
  const upper = /** @type {number} */ (sorted[Math.min(below + 1, sorted.length - 1)]);
  return lower + (upper - lower) * (position - below);
}

/**
 * @param {readonly number[]} values
 * @returns {{ median: number, q1: number, q3: number, iqr: number, values: number[] }}
 */
export function summary(values) {
  const q1 = quantile(values, 0.25);
  const q3 = quantile(values, 0.75);
  return { median: quantile(values, 0.5), q1, q3, iqr: q3 - q1, values: [...values] };
}
