// Read-along cue files: when each line of a recitation is spoken and where it stands in the PDF
// (the format is tools/content/cues.schema.json, described in tools/content/README.md). Builds
// them, reads a publisher's hand-written ones, and checks every one against its MP3 and its PDF.
import { existsSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { inspectMp3 } from "./mp3.mjs";
import { findAllText, findText, readPages } from "./pdf_text.mjs";
import { compileSchema, schemaProblems } from "./schema.mjs";
import { readSourceText } from "./source_text.mjs";
import { ContentError } from "./system.mjs";

export const CUES_VERSION = 1;
const SCHEMA_FILE = fileURLToPath(new URL("../content/cues.schema.json", import.meta.url));
const validateSchema = compileSchema(SCHEMA_FILE);

/** The line as it is stored: one space between words, none at the ends. */
const cueText = (text) => text.replace(/\s+/gu, " ").trim();

const seconds = (n) => `${Math.round(n * 1000) / 1000} s`;
const clip = (text) => (text.length > 40 ? `${text.slice(0, 39)}…` : text);
const cueName = (cues, i) => {
  const text = cues?.[i]?.text;
  return typeof text === "string" ? `cue ${i + 1} ("${clip(cueText(text))}")` : `cue ${i + 1}`;
};

// A box may differ from where the text is found by this much, in fractions of the page.
const BOX_TOLERANCE = 0.002;
const sameBox = (a, b) => a.every((v, i) => Math.abs(v - (b[i] ?? Number.NaN)) <= BOX_TOLERANCE);

// What in a cue file does not follow the schema, each place named by its cue as a publisher
// counts them.
function formatProblems(data, cues) {
  const where = (pointer) => {
    const [, index, field] = pointer.match(/^\/cues\/(\d+)(?:\/(\w+))?/) ?? [];
    if (index === undefined) return pointer.slice(1);
    return `${cueName(cues, Number(index))}${field ? ` ${field}` : ""}`;
  };
  return schemaProblems(validateSchema, data, { where, explain: false });
}
/**
 * Everything wrong with a cue file, given the length of its recording in seconds and the pages of
 * its PDF (from readPages). Empty when it is good.
 */
function cueProblems(data, { duration, pages }) {
  const cues = Array.isArray(data?.cues) ? data.cues : [];
  const schema = formatProblems(data, cues);
  if (schema.length) return schema;
  const problems = [];
  if (Math.abs(data.duration - duration) > 0.01) {
    problems.push(
      `duration is ${seconds(data.duration)}, but the recording lasts ${seconds(duration)}`,
    );
  }
  cues.forEach((cue, i) => {
    const at = cueName(cues, i);
    const previous = cues[i - 1];
    if (!(cue.start < cue.end)) {
      problems.push(
        `${at}: starts at ${seconds(cue.start)}, not before it ends (${seconds(cue.end)})`,
      );
    }
    const roundBefore = previous ? previous.round : 1;
    if (
      cue.round !== undefined &&
      !(cue.round === roundBefore || (previous && cue.round === roundBefore + 1))
    ) {
      problems.push(
        `${at}: round ${cue.round} after ${previous ? `round ${roundBefore}` : "none"}; rounds count up from 1, one at a time`,
      );
    }
    if ((cue.round === undefined) !== (cues[0].round === undefined)) {
      problems.push(
        `${at}: ${cue.round === undefined ? "has no round" : "has a round"}, but cue 1 ${cues[0].round === undefined ? "has none" : "has one"}; give every cue its round, or none`,
      );
    }
    if (previous && cue.start < previous.end) {
      problems.push(
        `${at}: starts at ${seconds(cue.start)}, before cue ${i} ends (${seconds(previous.end)})`,
      );
    }
    // Times are kept to the millisecond, so the last line may end up to half of one late.
    if (cue.end > duration + 0.0005) {
      problems.push(
        `${at}: ends at ${seconds(cue.end)}, past the end of the recording (${seconds(duration)})`,
      );
    }
    const page = pages[cue.page - 1];
    const hits = page ? findAllText(page, cue.text) : [];
    if (!page) {
      problems.push(`${at}: page ${cue.page}, but ${data.text} has ${pages.length} pages`);
    } else if (!hits.length) {
      const found = pages.flatMap((p, n) => (findText(p, cue.text) ? [n + 1] : []));
      const hint = found.length ? ` (it is on page ${found.join(", ")})` : "";
      problems.push(`${at}: the text is not on page ${cue.page} of ${data.text}${hint}`);
    } else if (!cue.box) {
      problems.push(`${at}: has no box; the content tool writes it`);
    } else if (!hits.some((hit) => sameBox(hit.box, cue.box))) {
      const where = hits.map((hit) => JSON.stringify(hit.box)).join(" or ");
      problems.push(
        `${at}: box ${JSON.stringify(cue.box)} is not where the text stands on page ${cue.page} (${where})`,
      );
    }
  });
  return problems;
}

/** Throws a ContentError naming `file` and every problem of its cues. */
export function checkCues(data, facts, file) {
  const problems = cueProblems(data, facts);
  if (problems.length) throw new ContentError(`${file}:\n  ${problems.join("\n  ")}`);
}

/**
 * Checks a cue file as it is installed: its recording and its PDF are found from its own fields,
 * relative to the folder above the one it is in (public/assets/ for public/assets/cues/x.json).
 */
export function validateCueFile(file, name = file) {
  let data;
  try {
    data = JSON.parse(readSourceText(file, name));
  } catch (err) {
    if (err instanceof ContentError) throw err;
    throw new ContentError(`${name}: is not a JSON file (${err.message})`);
  }
  const schema = formatProblems(data, data?.cues);
  if (schema.length) throw new ContentError(`${name}:\n  ${schema.join("\n  ")}`);
  const assets = dirname(dirname(file));
  const mp3 = join(assets, data.recitation);
  const pdf = join(assets, data.text);
  for (const path of [mp3, pdf]) {
    if (!existsSync(path)) throw new ContentError(`${name}: ${relative(assets, path)} is missing`);
  }
  checkCues(data, { duration: inspectMp3(mp3).seconds, pages: readPages(pdf) }, name);
  return data;
}

/**
 * The page each line stands on: the first place after the line before (or from the start of the
 * line's `from` page, if that is later) where a page holds it.
 */
export function placeLines(lines, pages, pdfName) {
  let page = 1;
  let offset = 0;
  let previous = 0;
  return lines.map((line, i) => {
    if ((line.from ?? 1) > page) [page, offset] = [line.from, 0];
    for (let p = page; p <= pages.length; p++) {
      const hit = findText(pages[p - 1], line.text, p === page ? offset : 0);
      if (hit) {
        [page, offset, previous] = [p, hit.end, p];
        return p;
      }
    }
    const after = i ? ` after line ${i} (on page ${previous})` : "";
    throw new ContentError(
      `${pdfName}: line ${i + 1} ("${clip(cueText(line.text))}") is on no page${after}`,
    );
  });
}

/**
 * The cues with the box of each line's text on its page: the next place after the cue before,
 * when that is on the same page and holds the text again, else the first place on the page.
 * Cues whose text is not on their page keep no box, for the checks to name them.
 */
export function withBoxes(cues, pages) {
  let last = { page: 0, end: 0 };
  return cues.map((cue) => {
    const page = Number.isInteger(cue?.page) ? pages[cue.page - 1] : undefined;
    if (!page || typeof cue.text !== "string") return cue;
    const from = last.page === cue.page ? last.end : 0;
    const hit = findText(page, cue.text, from) ?? findText(page, cue.text);
    const { box: _, ...rest } = cue;
    if (!hit) return rest;
    last = { page: cue.page, end: hit.end };
    return { ...rest, box: hit.box };
  });
}

// The lines of a cues.txt run in rounds: the nth time is spoken in this round.
const roundOf = (i, lines) => Math.floor(i / lines.length) + 1;

// Whether `cue` stands later in the PDF than `before`: on a later page, or lower on the same one
// (or on the same row, further right).
function standsAfter(cue, before) {
  if (cue.page !== before.page) return cue.page > before.page;
  if (!cue.box || !before.box) return false;
  if (cue.box[1] !== before.box[1]) return cue.box[1] > before.box[1];
  return cue.box[0] > before.box[0];
}

/**
 * The cues (with their boxes, from withBoxes) each with its round: a hand-written file's own
 * when every cue has one, else counted from the order the lines stand in: a round begins where a
 * line stands no later in the PDF than the one before, as when the first line comes back. This
 * is the rule the app follows for a file without rounds.
 */
export function withRounds(cues) {
  if (cues.every((cue) => cue?.round !== undefined)) return cues;
  let round = 1;
  return cues.map((cue, i) => {
    const before = cues[i - 1];
    if (before && !standsAfter(cue, before)) round += 1;
    return { ...cue, round };
  });
}

/**
 * The start times of a cues.txt: one a line, in seconds ("12.5") or minutes and seconds
 * ("1:02.5"), each later than the one before and inside the recording, or "-" (null) for the
 * time the alignment finds; blank lines and lines starting with # are skipped.
 */
export function parseCueTimes(source, name, duration) {
  const entries = [];
  const times = [];
  source.split(/\r?\n/).forEach((raw, n) => {
    const line = raw.trim();
    if (!line || line.startsWith("#")) return;
    if (line === "-") {
      entries.push(null);
      return;
    }
    const at = `${name} line ${n + 1}`;
    const m = line.match(/^(?:(\d+):)?(\d+(?:\.\d+)?)$/);
    if (!m || (m[1] !== undefined && Number(m[2]) >= 60)) {
      throw new ContentError(`${at}: "${line}" is not a time (seconds, or minutes:seconds)`);
    }
    const time = Number(m[1] ?? 0) * 60 + Number(m[2]);
    const previous = times.at(-1);
    if (previous !== undefined && time <= previous) {
      throw new ContentError(
        `${at}: ${seconds(time)} is not later than the time before (${seconds(previous)})`,
      );
    }
    if (time >= duration) {
      throw new ContentError(
        `${at}: ${seconds(time)} is past the end of the recording (${seconds(duration)})`,
      );
    }
    times.push(time);
    entries.push(time);
  });
  if (!entries.length) throw new ContentError(`${name}: holds no start time`);
  return entries;
}

/**
 * Cues from start times alone: the nth time starts the nth spoken line, the lines repeating in
 * rounds; each line lasts until the next one starts, the last until the recording ends.
 */
export function cuesFromStarts(starts, lines, pages, duration) {
  const end = Math.floor(duration * 1000) / 1000;
  return starts.map((start, i) => {
    const n = i % lines.length;
    return {
      start,
      end: starts[i + 1] ?? end,
      round: roundOf(i, lines),
      page: pages[n],
      text: cueText(lines[n].text),
    };
  });
}

/**
 * Cues from the start times of a cues.txt where some are "-" (null): those lines keep what the
 * alignment found (`found`, one a spoken line as from alignRecording), the others start at their
 * time and last until the next line starts. `name` is the cues.txt, for the message when a "-"
 * asks for a line the alignment did not find.
 */
export function cuesFromStartsAndAligned(starts, found, lines, pages, duration, name) {
  const last = Math.floor(duration * 1000) / 1000;
  const cues = starts.map((start, i) => {
    const n = i % lines.length;
    const line = { round: roundOf(i, lines), page: pages[n], text: cueText(lines[n].text) };
    if (start !== null) return { start, end: null, ...line };
    const f = found[i];
    if (!f) {
      throw new ContentError(
        `${name}: time ${i + 1} is "-", but the alignment found ${found.length} lines in the recording`,
      );
    }
    return { start: f.start, end: f.end, ...line, confidence: f.confidence };
  });
  return cues.map((cue, i) => {
    const next = cues[i + 1]?.start ?? last;
    return { ...cue, end: cue.end === null ? next : Math.min(cue.end, next) };
  });
}

/**
 * Cues for the lines a generated recitation speaks ({ line, round, start, end }, `line` indexing
 * `lines`).
 */
export function cuesFromSpoken(spoken, lines, pages) {
  return spoken.map(({ line, round, start, end }) => ({
    start,
    end,
    round,
    page: pages[line],
    text: cueText(lines[line].text),
  }));
}

/**
 * Cues for the lines found in a publisher's recording by aligning it ({ line, round, start, end,
 * confidence }, `line` indexing `lines`), the last ending with the recording at the latest.
 */
export function cuesFromAligned(found, lines, pages, duration) {
  const last = Math.floor(duration * 1000) / 1000;
  return found.map(({ line, round, start, end, confidence }) => ({
    start,
    end: Math.min(end, last),
    round,
    page: pages[line],
    text: cueText(lines[line].text),
    confidence,
  }));
}

/** A cue file's text: the fields, then one cue a line, so that a change shows as a small diff. */
export function formatCueFile({ recitation, text, duration, cues }) {
  const head = JSON.stringify({ version: CUES_VERSION, recitation, text, duration }, null, 2);
  const rows = cues.map(
    ({ start, end, round, page, box, text: line, confidence }) =>
      `    ${JSON.stringify({ start, end, round, page, box, text: line, confidence })}`,
  );
  return `${head.slice(0, -2)},\n  "cues": [\n${rows.join(",\n")}\n  ]\n}\n`;
}
