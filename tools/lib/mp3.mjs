// Walks the MPEG audio frames of an MP3 file to confirm it is mono, constant bit rate,
// and to measure its length without trusting any tag.
import { closeSync, fstatSync, openSync, readFileSync, readSync } from "node:fs";

const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

export function inspectMp3(file) {
  const buf = readFileSync(file);
  let pos = 0;
  if (buf.toString("latin1", 0, 3) === "ID3") {
    const size =
      ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f);
    pos = 10 + size + (buf[5] & 0x10 ? 10 : 0);
  }
  const bitrates = new Set();
  const modes = new Set();
  let frames = 0;
  let sampleRate = 0;
  let samplesPerFrame = 0;
  let first = true;
  while (pos + 4 <= buf.length) {
    if (buf.toString("latin1", pos, pos + 3) === "TAG" && buf.length - pos === 128) break;
    const [b0, b1, b2, b3] = buf.subarray(pos, pos + 4);
    const version = (b1 >> 3) & 3;
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0 || version === 1 || ((b1 >> 1) & 3) !== 1) {
      throw new Error(`${file}: not an MPEG layer III frame at byte ${pos}`);
    }
    const mpeg1 = version === 3;
    const kbps = BITRATES[mpeg1 ? 1 : 2][b2 >> 4];
    const rate = RATES[version][(b2 >> 2) & 3];
    if (!kbps || !rate) throw new Error(`${file}: bad frame header at byte ${pos}`);
    const mode = b3 >> 6;
    const length = Math.floor(((mpeg1 ? 144000 : 72000) * kbps) / rate) + ((b2 >> 1) & 1);
    // The encoder's "Info" frame holds no audio, so it does not count towards the duration.
    const sideInfo = mpeg1 ? (mode === 3 ? 17 : 32) : mode === 3 ? 9 : 17;
    const tag = buf.toString("latin1", pos + 4 + sideInfo, pos + 8 + sideInfo);
    if (!(first && (tag === "Info" || tag === "Xing"))) {
      frames += 1;
      bitrates.add(kbps);
      modes.add(mode);
    }
    first = false;
    sampleRate = rate;
    samplesPerFrame = mpeg1 ? 1152 : 576;
    pos += length;
  }
  return {
    frames,
    sampleRate,
    bitrates: [...bitrates],
    constantBitrate: bitrates.size === 1,
    mono: modes.size === 1 && modes.has(3),
    seconds: (frames * samplesPerFrame) / sampleRate,
  };
}

// An MPEG audio layer III frame header at the start of `b`: its length in bytes, rate, samples
// and the length of its side information; null for anything else.
function frameHeader(b) {
  const version = (b[1] >> 3) & 3;
  if (b[0] !== 0xff || (b[1] & 0xe0) !== 0xe0 || version === 1 || ((b[1] >> 1) & 3) !== 1) {
    return null;
  }
  const mpeg1 = version === 3;
  const kbps = BITRATES[mpeg1 ? 1 : 2][b[2] >> 4];
  const rate = RATES[version][(b[2] >> 2) & 3];
  if (!kbps || !rate) return null;
  const mono = b[3] >> 6 === 3;
  return {
    length: Math.floor(((mpeg1 ? 144000 : 72000) * kbps) / rate) + ((b[2] >> 1) & 1),
    rate,
    samples: mpeg1 ? 1152 : 576,
    sideInfo: mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17,
  };
}

/**
 * How long a publisher's MP3 lasts without decoding it, reading only its frame headers: the
 * frames it holds (`present`, seconds), the frames its encoder's Xing or Info header declares
 * (`declared`, null without one), and whether it ends part way through a frame (`cut`).
 */
export function mp3Seconds(file) {
  const fd = openSync(file, "r");
  const at = (length, position) => {
    const b = Buffer.alloc(length);
    return b.subarray(0, readSync(fd, b, 0, length, position));
  };
  try {
    let end = fstatSync(fd).size;
    if (end >= 128 && at(3, end - 128).toString("latin1") === "TAG") end -= 128;
    let pos = 0;
    const id3 = at(10, 0);
    if (id3.length === 10 && id3.toString("latin1", 0, 3) === "ID3") {
      const size =
        ((id3[6] & 0x7f) << 21) |
        ((id3[7] & 0x7f) << 14) |
        ((id3[8] & 0x7f) << 7) |
        (id3[9] & 0x7f);
      pos = 10 + size + (id3[5] & 0x10 ? 10 : 0);
    }
    let frames = 0;
    let declared = null;
    let rate = 0;
    let samples = 0;
    let cut = false;
    for (let first = true; pos + 4 <= end; first = false) {
      const header = frameHeader(at(4, pos));
      // What follows the last frame (another kind of tag, or junk) holds no audio.
      if (!header) break;
      if (pos + header.length > end) {
        cut = true;
        break;
      }
      rate = header.rate;
      samples = header.samples;
      const info = first ? at(12, pos + 4 + header.sideInfo) : null;
      const tag = info?.toString("latin1", 0, 4);
      if (tag === "Xing" || tag === "Info") {
        if (info.length === 12 && info.readUInt32BE(4) & 1) declared = info.readUInt32BE(8);
      } else frames += 1;
      pos += header.length;
    }
    const seconds = (n) => (rate ? (n * samples) / rate : 0);
    return {
      present: seconds(frames),
      declared: declared === null ? null : seconds(declared),
      cut,
    };
  } finally {
    closeSync(fd);
  }
}
