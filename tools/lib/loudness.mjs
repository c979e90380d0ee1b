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

// One biquad run sample by sample, so that a recording can be measured a piece at a time.
function biquad({ b, a }) {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x) => {
    const y = b[0] * x + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

const lufs = (meanSquare) => -0.691 + 10 * Math.log10(meanSquare);

/**
 * Measures a mono recording handed in piece by piece (`push`, full scale ±1), in memory that
 * does not grow with its length but by one number per 100 ms: `result()` is its integrated
 * loudness in LUFS (-Infinity when nothing passes the gates), its peak and its length in samples.
 */
export function loudnessMeter(rate) {
  const [shelf, highPass] = kWeighting(rate).map(biquad);
  const block = Math.round(0.4 * rate);
  const step = Math.round(0.1 * rate);
  const blocks = [];
  // The 400 ms blocks begun and not yet ended: where each begins, and its sum of squares.
  const open = [];
  let count = 0;
  let peak = 0;
  return {
    push(samples) {
      for (let i = 0; i < samples.length; i++) {
        const x = samples[i] ?? 0;
        peak = Math.max(peak, Math.abs(x));
        if (count % step === 0) open.push({ start: count, sum: 0 });
        const square = highPass(shelf(x)) ** 2;
        for (const b of open) b.sum += square;
        count += 1;
        while (open.length && count - open[0].start === block)
          blocks.push(open.shift().sum / block);
      }
    },
    result() {
      const mean = (values) => values.reduce((s, v) => s + v, 0) / values.length;
      const audible = blocks.filter((z) => lufs(z) > -70);
      if (!audible.length) return { loudness: Number.NEGATIVE_INFINITY, peak, samples: count };
      const relativeGate = lufs(mean(audible)) - 10;
      const gated = audible.filter((z) => lufs(z) > relativeGate);
      return { loudness: lufs(mean(gated)), peak, samples: count };
    },
  };
}

/**
 * @param {Float64Array | number[]} samples mono, full scale ±1
 * @param {number} rate samples per second
 * @returns {number} integrated loudness in LUFS; -Infinity when nothing passes the gates
 */
export function integratedLoudness(samples, rate) {
  const meter = loudnessMeter(rate);
  meter.push(samples);
  return meter.result().loudness;
}

/** The samples of a 16-bit PCM mono WAV file, as sox writes it, as numbers from -1 to 1. */
export function readMonoWav(file) {
  const { rate, samples } = readPcm16(file);
  return { rate, samples: Float64Array.from(samples, (sample) => sample / 32768) };
}
