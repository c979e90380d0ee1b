// The one WAV layout the content tool reads back: 16-bit PCM mono, as sox writes it.
import { readFileSync } from "node:fs";

/** The samples of a 16-bit PCM mono WAV file as sox writes it, kept as 16-bit integers. */
export function readPcm16(file) {
  const buf = readFileSync(file);
  if (buf.toString("latin1", 0, 4) !== "RIFF" || buf.toString("latin1", 8, 12) !== "WAVE") {
    throw new Error(`${file}: not a WAV file`);
  }
  let rate = 0;
  for (let pos = 12; pos + 8 <= buf.length; ) {
    const id = buf.toString("latin1", pos, pos + 4);
    const size = buf.readUInt32LE(pos + 4);
    const body = pos + 8;
    if (id === "fmt ") {
      if (buf.readUInt16LE(body + 2) !== 1 || buf.readUInt16LE(body + 14) !== 16) {
        throw new Error(`${file}: expected 16-bit mono`);
      }
      rate = buf.readUInt32LE(body + 4);
    } else if (id === "data") {
      const count = Math.floor(Math.min(size, buf.length - body) / 2);
      // Copied once so that the samples are aligned for a typed view, whatever the header's size.
      const samples = new Int16Array(count);
      for (let i = 0; i < count; i++) samples[i] = buf.readInt16LE(body + 2 * i);
      return { rate, samples };
    }
    pos = body + size + (size & 1);
  }
  throw new Error(`${file}: no audio data`);
}
