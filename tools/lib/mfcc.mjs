// Mel-frequency cepstral coefficients of 16-bit mono speech, 100 frames a second: the sound
// features by which a recording is compared with a synthesized reading of the same lines.
// Written here over fft.js: an FFT, a mel filter bank and a DCT are the whole of it.
import FFT from "fft.js";

export const FEATURE_RATE = 16000;
const WINDOW = 400; // 25 ms
const HOP = 160; // 10 ms
const FFT_SIZE = 512;
const MEL_BANDS = 26;
// c0 (the frame's loudness) to c6: the spectrum's broad shape, which is what is said. The higher
// coefficients follow the speaker's own voice, and a synthetic reading compared with another
// voice matched lines worse with them.
export const DIMS = 7;
const LOW_HZ = 100;
const HIGH_HZ = 7000;
const PRE_EMPHASIS = 0.97;

/** Seconds from the start of the recording to the start of frame `frame`. */
export const frameTime = (frame) => (frame * HOP) / FEATURE_RATE;
/** Seconds a frame lasts. */
export const FRAME_SECONDS = WINDOW / FEATURE_RATE;
/** Frames from one frame to the first that starts after it ends. */
export const FRAME_HOPS = Math.ceil(WINDOW / HOP);

const mel = (hz) => 2595 * Math.log10(1 + hz / 700);
const hzOfMel = (m) => 700 * (10 ** (m / 2595) - 1);

// Triangular filters evenly spaced in mel, as FFT-bin ranges with their weights.
function melFilters() {
  const lo = mel(LOW_HZ);
  const hi = mel(HIGH_HZ);
  const edges = Array.from({ length: MEL_BANDS + 2 }, (_, i) =>
    Math.floor(((FFT_SIZE + 1) * hzOfMel(lo + ((hi - lo) * i) / (MEL_BANDS + 1))) / FEATURE_RATE),
  );
  return Array.from({ length: MEL_BANDS }, (_, b) => {
    const [left, centre, right] = [edges[b], edges[b + 1], edges[b + 2]];
    const weights = [];
    for (let k = left; k <= right; k++) {
      weights.push(
        k <= centre
          ? (k - left) / Math.max(1, centre - left)
          : (right - k) / Math.max(1, right - centre),
      );
    }
    return { from: left, weights };
  });
}

const FILTERS = melFilters();
const HAMMING = Float64Array.from(
  { length: WINDOW },
  (_, n) => 0.54 - 0.46 * Math.cos((2 * Math.PI * n) / (WINDOW - 1)),
);
// DCT-II, orthonormal, of the log mel energies.
const DCT = Float64Array.from({ length: DIMS * MEL_BANDS }, (_, i) => {
  const c = Math.floor(i / MEL_BANDS);
  const b = i % MEL_BANDS;
  const scale = Math.sqrt((c === 0 ? 1 : 2) / MEL_BANDS);
  return scale * Math.cos((Math.PI * c * (b + 0.5)) / MEL_BANDS);
});

/**
 * The MFCCs of `samples` (16-bit integers at FEATURE_RATE): DIMS values a frame, frame after
 * frame, one frame every HOP samples.
 */
export function mfcc(samples) {
  const count = samples.length < WINDOW ? 0 : 1 + Math.floor((samples.length - WINDOW) / HOP);
  const out = new Float32Array(count * DIMS);
  const fft = new FFT(FFT_SIZE);
  const frame = new Float64Array(FFT_SIZE);
  const spectrum = fft.createComplexArray();
  const power = new Float64Array(FFT_SIZE / 2 + 1);
  const logMel = new Float64Array(MEL_BANDS);
  for (let f = 0; f < count; f++) {
    const at = f * HOP;
    for (let n = 0; n < WINDOW; n++) {
      const previous = at + n > 0 ? samples[at + n - 1] : 0;
      frame[n] = ((samples[at + n] - PRE_EMPHASIS * previous) / 32768) * HAMMING[n];
    }
    fft.realTransform(spectrum, frame);
    for (let k = 0; k <= FFT_SIZE / 2; k++) {
      power[k] = spectrum[2 * k] ** 2 + spectrum[2 * k + 1] ** 2;
    }
    for (let b = 0; b < MEL_BANDS; b++) {
      const { from, weights } = FILTERS[b];
      let sum = 0;
      for (let k = 0; k < weights.length; k++) sum += weights[k] * power[from + k];
      // The floor keeps digital silence finite: far below any recorded noise.
      logMel[b] = Math.log(sum + 1e-10);
    }
    for (let c = 0; c < DIMS; c++) {
      let sum = 0;
      for (let b = 0; b < MEL_BANDS; b++) sum += DCT[c * MEL_BANDS + b] * logMel[b];
      out[f * DIMS + c] = sum;
    }
  }
  return { data: out, count };
}

/**
 * Scales each coefficient of `features` to mean 0 and deviation 1 over the frames `use` picks
 * (all when it is not given), so that two voices or two rooms compare by what is said.
 */
export function normalize({ data, count }, use = () => true) {
  const mean = new Float64Array(DIMS);
  const square = new Float64Array(DIMS);
  let n = 0;
  for (let f = 0; f < count; f++) {
    if (!use(f)) continue;
    n += 1;
    for (let c = 0; c < DIMS; c++) {
      const v = data[f * DIMS + c];
      mean[c] += v;
      square[c] += v * v;
    }
  }
  if (!n) return;
  for (let c = 0; c < DIMS; c++) {
    mean[c] /= n;
    const sd = Math.sqrt(Math.max(square[c] / n - mean[c] ** 2, 1e-9));
    for (let f = 0; f < count; f++) data[f * DIMS + c] = (data[f * DIMS + c] - mean[c]) / sd;
  }
}
