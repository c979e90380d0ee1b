// Reads the content tool's sources: the publisher settings, each hymn's hymn.json, and the
// publisher's own files in a hymn's folder. Each file is checked against its schema in
// tools/content/ before anything is built from it.
import { existsSync } from "node:fs";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import { checkSchema, compileSchema } from "./schema.mjs";
import { readJson } from "./source_text.mjs";
import { ContentError } from "./system.mjs";

const schema = (name) =>
  compileSchema(fileURLToPath(new URL(`../content/${name}.schema.json`, import.meta.url)));
const validateSettings = schema("settings");
const validateHymn = schema("hymn");

function need(cond, where, message) {
  if (!cond) throw new ContentError(`${where}: ${message}`);
}

/** settings.json of the folder `content`; `name` gives the path a message shows for a file. */
export function loadSettings(content, name) {
  const file = join(content, "settings.json");
  const settings = readJson(file, name(file));
  checkSchema(validateSettings, settings, name(file));
  return settings;
}

/** The hymn of folder `stem`, with its stem. */
export function loadHymn(content, stem, name) {
  const file = join(content, stem, "hymn.json");
  const hymn = readJson(file, name(file));
  checkSchema(validateHymn, hymn, name(file));
  const ids = hymn.sections.map((s) => s.id);
  const twice = ids.find((id, i) => ids.indexOf(id) !== i);
  need(twice === undefined, name(file), `two sections have the id "${twice}"`);
  return { stem, ...hymn };
}

/** Every hymn of the settings, checked for two hymns writing the same file. */
export function loadHymns(content, settings, name) {
  const hymns = settings.hymns.map((stem) => loadHymn(content, stem, name));
  const targets = hymns.flatMap((h) => Object.values(h.outputs));
  const twice = targets.find((t, i) => targets.indexOf(t) !== i);
  need(twice === undefined, name(content), `two hymns write ${twice}`);
  return hymns;
}

/** A publisher's own files in a hymn's folder, each in place of a generated one. */
export function ownFiles(content, stem, name) {
  const dir = join(content, stem);
  const where = name(dir);
  const present = (...names) => names.map((n) => join(dir, n)).filter((f) => existsSync(f));
  const recordings = present("recitation.mp3", "recitation.wav");
  const cues = present("cues.json", "cues.txt");
  need(recordings.length < 2, where, "holds recitation.mp3 and recitation.wav; keep one");
  need(cues.length < 2, where, "holds cues.json and cues.txt; keep one");
  need(
    !cues.length || recordings.length,
    where,
    `${basename(cues[0] ?? "")} goes with the publisher's own recording, recitation.mp3 or recitation.wav`,
  );
  return { recording: recordings[0], pdf: present("text.pdf")[0], cues: cues[0] };
}
