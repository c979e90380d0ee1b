// The WAV files the content tool reads: a publisher's recording, whose header is read to learn
// its length before anything decodes it, and the 16-bit PCM mono files sox writes, read whole or
// a piece at a time.
import { closeSync, fstatSync, openSync, readFileSync, readSync } from "node:fs";

// What a header gives as the length of its audio when the writer did not know it (a stream).
const UNKNOWN_SIZES = new Set([0, 0xffffffff]);
const PCM = 1;
const FLOAT = 3;
const EXTENSIBLE = 0xfffe;

function readAt(fd, length, position) {
  const buffer = Buffer.alloc(length);
  const n = readSync(fd, buffer, 0, length, position);
  return buffer.subarray(0, n);
}

/**
 * The layout of a WAV file from its header, reading nothing of its audio: the format, channels,
 * rate and bits, bytes a frame (`blockAlign`), where the audio begins, how many bytes of it the
 * header declares (null when it does not say) and how many the file holds. Null for a file that
 * is not a WAV file.
 */
function wavLayout(file) {
  const fd = openSync(file, "r");
  try {
    const size = fstatSync(fd).size;
    const riff = readAt(fd, 12, 0);
    if (riff.length < 12 || riff.toString("latin1", 0, 4) !== "RIFF") return null;
    if (riff.toString("latin1", 8, 12) !== "WAVE") return null;
    let fmt = null;
    for (let pos = 12; pos + 8 <= size; ) {
      const head = readAt(fd, 8, pos);
      const id = head.toString("latin1", 0, 4);
      const length = head.readUInt32LE(4);
      if (id === "fmt ") {
        const body = readAt(fd, 16, pos + 8);
        if (body.length < 16) return null;
        fmt = {
          format: body.readUInt16LE(0),
          channels: body.readUInt16LE(2),
          rate: body.readUInt32LE(4),
          blockAlign: body.readUInt16LE(12),
          bits: body.readUInt16LE(14),
        };
      } else if (id === "data") {
        if (!fmt) return null;
        const dataOffset = pos + 8;
        return {
          ...fmt,
          dataOffset,
          declaredBytes: UNKNOWN_SIZES.has(length) ? null : length,
          presentBytes: size - dataOffset,
        };
      }
      pos += 8 + length + (length & 1);
    }
    return null;
  } finally {
    closeSync(fd);
  }
}

/**
 * How long a WAV file's audio lasts, in seconds, by its header (`declared`, null when it does not
 * say) and by the bytes the file holds (`present`), without decoding it. Null for a file that is
 * not a WAV file or whose length cannot be told from its bytes (a compressed one).
 */
export function wavSeconds(file) {
  const layout = wavLayout(file);
  if (!layout || ![PCM, FLOAT, EXTENSIBLE].includes(layout.format)) return null;
  const { blockAlign, rate, declaredBytes, presentBytes } = layout;
  if (!blockAlign || !rate) return null;
  const seconds = (bytes) => Math.floor(bytes / blockAlign) / rate;
  const present = seconds(
    declaredBytes === null ? presentBytes : Math.min(declaredBytes, presentBytes),
  );
  return { declared: declaredBytes === null ? null : seconds(declaredBytes), present };
}

function pcm16Layout(file) {
  const layout = wavLayout(file);
  if (!layout) throw new Error(`${file}: not a WAV file`);
  if (layout.format !== PCM || layout.bits !== 16 || layout.channels !== 1) {
    throw new Error(`${file}: expected 16-bit mono`);
  }
  const bytes = Math.min(layout.declaredBytes ?? layout.presentBytes, layout.presentBytes);
  return { ...layout, count: Math.floor(bytes / 2) };
}

/** The samples of a 16-bit PCM mono WAV file as sox writes it, kept as 16-bit integers. */
export function readPcm16(file) {
  const { rate, dataOffset, count } = pcm16Layout(file);
  const buf = readFileSync(file);
  // Copied once so that the samples are aligned for a typed view, whatever the header's size.
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) samples[i] = buf.readInt16LE(dataOffset + 2 * i);
  return { rate, samples };
}

// A piece of a recording read at once: 1 MiB of samples.
const PIECE_SAMPLES = 512 * 1024;

/**
 * Hands the samples of a 16-bit PCM mono WAV file to `onPiece`, a piece at a time, as numbers
 * from -1 to 1, so that however long the recording, only one piece is in memory. Returns its rate.
 */
export function forEachPiece(file, onPiece) {
  const { rate, dataOffset, count } = pcm16Layout(file);
  const fd = openSync(file, "r");
  try {
    const raw = Buffer.alloc(PIECE_SAMPLES * 2);
    const piece = new Float64Array(PIECE_SAMPLES);
    for (let done = 0; done < count; ) {
      const want = Math.min(PIECE_SAMPLES, count - done);
      const got = Math.floor(readSync(fd, raw, 0, want * 2, dataOffset + 2 * done) / 2);
      if (got === 0) break;
      for (let i = 0; i < got; i++) piece[i] = raw.readInt16LE(2 * i) / 32768;
      onPiece(piece.subarray(0, got));
      done += got;
    }
  } finally {
    closeSync(fd);
  }
  return rate;
}
