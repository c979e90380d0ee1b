// Integrated loudness of a mono recording as ITU-R BS.1770 defines it (K-weighting, 400 ms
// blocks with 75 % overlap, absolute gate at -70 LUFS, relative gate 10 LU below), so that a
// publisher's recording can be brought to the loudness of the others whatever its level and pauses.
import { readPcm16 } from "./wav.mjs";

// K-weighting as two biquads, derived for any sample rate from the analogue prototypes.
function kWeighting(rate) {
  const shelf = (() => {
    const f0 = 1681.974450955533;
    const gain = 3.999843853973347;
    const q = 0.7071752369554196;
    const k = Math.tan((Math.PI * f0) / rate);
    const vh = 10 ** (gain / 20);
    const vb = vh ** 0.4996667741545416;
    const a0 = 1 + k / q + k * k;
    return {
      b: [
        (vh + (vb * k) / q + k * k) / a0,
        (2 * (k * k - vh)) / a0,
        (vh - (vb * k) / q + k * k) / a0,
      ],
      a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0],
    };
  })();
  const highPass = (() => {
    const f0 = 38.13547087602444;
    const q = 0.5003270373238773;
    const k = Math.tan((Math.PI * f0) / rate);
    const a0 = 1 + k / q + k * k;
    return { b: [1, -2, 1], a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0] };
  })();
  return [shelf, highPass];
}

function filter(samples, { b, a }) {
  const out = new Float64Array(samples.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i] ?? 0;
    const y = b[0] * x + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

const lufs = (meanSquare) => -0.691 + 10 * Math.log10(meanSquare);

/**
 * @param {Float64Array | number[]} samples mono, full scale ±1
 * @param {number} rate samples per second
 * @returns {number} integrated loudness in LUFS; -Infinity when nothing passes the gates
 */
export function integratedLoudness(samples, rate) {
  const weighted = kWeighting(rate).reduce(filter, Float64Array.from(samples));
  const block = Math.round(0.4 * rate);
  const step = Math.round(0.1 * rate);
  const blocks = [];
  for (let start = 0; start + block <= weighted.length; start += step) {
    let sum = 0;
    for (let i = start; i < start + block; i++) sum += (weighted[i] ?? 0) ** 2;
    blocks.push(sum / block);
  }
  const mean = (values) => values.reduce((s, v) => s + v, 0) / values.length;
  const audible = blocks.filter((z) => lufs(z) > -70);
  if (!audible.length) return Number.NEGATIVE_INFINITY;
  const relativeGate = lufs(mean(audible)) - 10;
  const gated = audible.filter((z) => lufs(z) > relativeGate);
  return lufs(mean(gated));
}

/** The samples of a 16-bit PCM mono WAV file, as sox writes it, as numbers from -1 to 1. */
export function readMonoWav(file) {
  const { rate, samples } = readPcm16(file);
  return { rate, samples: Float64Array.from(samples, (sample) => sample / 32768) };
}
