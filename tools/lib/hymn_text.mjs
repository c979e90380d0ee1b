// A hymn's text file (the format is tools/content/text.schema.json, described in
// tools/content/README.md): its title, its sections and lines as written, each line with its
// transliteration, its language and its cue in every round, and each section's meaning. The app
// reflows it as the hymn's lines, beside the printed page.
import { readFileSync } from "node:fs";
import { basename } from "node:path";
import { fileURLToPath } from "node:url";
import Sanscript from "@indic-transliteration/sanscript";
import { compileSchema, schemaProblems } from "./schema.mjs";
import { ContentError } from "./system.mjs";

const TEXT_VERSION = 1;
const validateSchema = compileSchema(
  fileURLToPath(new URL("../content/text.schema.json", import.meta.url)),
);

/** Where a hymn's text file is installed, relative to public/: beside its cue file. */
export const textPath = (hymn) => `assets/text/${basename(hymn.outputs.audio, ".mp3")}.json`;

// Lines are compared as the cue files compare them with the PDF: white space removed.
const bare = (text) => text.replace(/\s+/gu, "");
const written = (text) => text.replace(/\s+/gu, " ").trim();

/**
 * The line each cue speaks, as an index into `texts` (the hymn's lines in reading order): the
 * next one, from the line after the cue before and round after round, that has the cue's text.
 */
function linesOfCues(cues, texts, name) {
  const keys = texts.map(bare);
  let next = 0;
  return cues.map((cue, i) => {
    for (let step = 0; step < keys.length; step++) {
      const line = (next + step) % keys.length;
      if (keys[line] === bare(cue.text)) {
        next = line + 1;
        return line;
      }
    }
    throw new ContentError(`${name}: cue ${i + 1} ("${cue.text}") is none of the hymn's lines`);
  });
}

/** For each of `count` lines, the cues that speak it in order (one a round). */
function cuesByLine(lineOfCue, count) {
  const byLine = Array.from({ length: count }, () => []);
  lineOfCue.forEach((line, cue) => {
    byLine[line].push(cue);
  });
  return byLine;
}

/**
 * The text file of `hymn`, whose recitation is spoken as `cues`. With `fromCues` (a publisher's
 * own PDF, which the hymn's headings and glosses do not describe) it is made from the lines the
 * cues speak, transliterated by the library and marked generated.
 */
export function hymnText(hymn, cues, { fromCues = false, name = "the cue file" } = {}) {
  const lang = hymn.language ?? "sa";
  const head = {
    version: TEXT_VERSION,
    recitation: hymn.outputs.audio,
    title: hymn.title,
    titleDevanagari: hymn.titleDevanagari,
    generated: fromCues,
  };
  const rows = hymn.sections.flatMap((section) =>
    section.lines.map(([text, transliteration]) => ({ text: written(text), transliteration })),
  );
  const byLine = cuesByLine(
    linesOfCues(
      cues,
      rows.map((r) => r.text),
      name,
    ),
    rows.length,
  );
  if (fromCues) {
    const lines = rows.map((row, i) => ({
      text: row.text,
      transliteration: Sanscript.t(row.text, "devanagari", "iast"),
      lang,
      cues: byLine[i],
    }));
    return { ...head, sections: [{ id: "lines", lines }] };
  }
  let at = 0;
  const sections = hymn.sections.map((section) => ({
    id: section.id,
    heading: section.heading,
    headingDevanagari: section.headingDevanagari,
    lines: section.lines.map(() => {
      const row = rows[at];
      const line = { text: row.text, transliteration: row.transliteration, lang, cues: byLine[at] };
      at += 1;
      return line;
    }),
    meaning: { en: section.gloss, ...(section.glossHindi ? { hi: section.glossHindi } : {}) },
  }));
  return { ...head, sections };
}

/** A text file's content: one line of the hymn a row, so that a change shows as a small diff. */
export function formatTextFile(data) {
  const { sections, ...head } = data;
  const sectionText = ({ lines, ...rest }) => {
    const open = JSON.stringify(rest);
    const rows = lines.map((line) => `        ${JSON.stringify(line)}`).join(",\n");
    return `    ${open.slice(0, -1)},\n      "lines": [\n${rows}\n      ]\n    }`;
  };
  const top = JSON.stringify(head, null, 2);
  return `${top.slice(0, -2)},\n  "sections": [\n${sections.map(sectionText).join(",\n")}\n  ]\n}\n`;
}

/**
 * Everything wrong with a text file's content against the cues of its recitation: its format,
 * and each line's cues, which must be the cues that speak the line, every cue in one line.
 */
export function textProblems(data, cues) {
  const schema = schemaProblems(validateSchema, data, { explain: false });
  if (schema.length) return schema;
  const problems = [];
  const owner = new Map();
  data.sections.forEach((section, s) => {
    section.lines.forEach((line, l) => {
      const at = `sections.${s}.lines.${l} ("${line.text}")`;
      line.cues.forEach((index, position) => {
        const cue = cues[index];
        if (!cue) problems.push(`${at}: cue ${index + 1}, but the cue file has ${cues.length}`);
        else if (bare(cue.text) !== bare(line.text)) {
          problems.push(`${at}: cue ${index + 1} speaks "${cue.text}"`);
        } else if (cue.round !== undefined && cue.round !== position + 1) {
          problems.push(`${at}: cue ${index + 1} is in round ${cue.round}, not ${position + 1}`);
        } else if (owner.has(index)) {
          problems.push(`${at}: cue ${index + 1} is also in ${owner.get(index)}`);
        } else owner.set(index, at);
      });
    });
  });
  const missing = cues.findIndex((_, i) => !owner.has(i));
  if (missing >= 0) problems.push(`cue ${missing + 1} ("${cues[missing].text}") is in no line`);
  return problems;
}

/** Checks an installed text file against the cue file of its recitation. */
export function validateTextFile(file, cueFile, name = file) {
  let data;
  try {
    data = JSON.parse(readFileSync(file, "utf8"));
  } catch (err) {
    throw new ContentError(`${name}: is not a JSON file (${err.message})`);
  }
  const { cues } = JSON.parse(readFileSync(cueFile, "utf8"));
  const problems = textProblems(data, cues);
  if (problems.length) throw new ContentError(`${name}:\n  ${problems.join("\n  ")}`);
  return data;
}
