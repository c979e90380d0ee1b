// Reads the text files a publisher hands in (hymn.json, settings.json, cues.json, cues.txt): only
// regular files, and no more of them than a source can hold, so that a FIFO cannot block the
// tool and a device such as /dev/urandom cannot fill the memory.
import { closeSync, constants, fstatSync, openSync, readSync } from "node:fs";
import { ContentError } from "./system.mjs";

// Far above any hymn's sources; a cue file this large is more than the app reads.
export const MAX_SOURCE_BYTES = 1024 * 1024;

const BYTE_ORDER_MARK = "\uFEFF";

/**
 * The text of `file` as UTF-8, without the byte-order mark that Windows editors write first.
 * Refuses, naming the file as `name`, what is not a regular file or is larger than `cap` bytes.
 */
export function readSourceText(file, name, cap = MAX_SOURCE_BYTES) {
  let fd;
  try {
    // Non-blocking, so that opening a FIFO returns at once and its type can be told from fstat.
    fd = openSync(file, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (err) {
    throw new ContentError(`cannot read ${name}: ${err.message}`);
  }
  try {
    if (!fstatSync(fd).isFile()) throw new ContentError(`${name}: is not a regular file`);
    // One byte more than the cap, so that a file that grows after fstat is still caught.
    const buffer = Buffer.alloc(cap + 1);
    let length = 0;
    for (let n = 1; n > 0 && length < buffer.length; length += n) {
      n = readSync(fd, buffer, length, buffer.length - length, null);
    }
    if (length > cap) {
      throw new ContentError(`${name}: is larger than ${cap / 1024} KiB; a source is smaller`);
    }
    const text = buffer.toString("utf8", 0, length);
    return text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  } finally {
    closeSync(fd);
  }
}

// C0 and C1 control characters and DEL: none belongs in a title, a line or a time.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/u;
const codePoint = (c) => `U+${c.codePointAt(0).toString(16).toUpperCase().padStart(4, "0")}`;

/** Each string of `value` holding a control character, by its path ("sections.0.lines.1.0"). */
function controlCharacters(value, path = []) {
  const at = path.join(".") || "the file";
  if (typeof value === "string") {
    const found = value.match(CONTROL)?.[0];
    return found === undefined ? [] : [`${at}: holds a control character (${codePoint(found)})`];
  }
  if (typeof value !== "object" || value === null) return [];
  return Object.entries(value).flatMap(([key, v]) =>
    CONTROL.test(key)
      ? [`${at}: a field's name holds a control character`]
      : controlCharacters(v, [...path, key]),
  );
}

/** The JSON of `file`, read as readSourceText reads it, with no control character in a string. */
export function readJson(file, name) {
  let data;
  try {
    data = JSON.parse(readSourceText(file, name));
  } catch (err) {
    if (err instanceof ContentError) throw err;
    throw new ContentError(`cannot read ${name}: ${err.message}`);
  }
  const problems = controlCharacters(data);
  if (problems.length) throw new ContentError(`${name}:\n  ${problems.join("\n  ")}`);
  return data;
}
