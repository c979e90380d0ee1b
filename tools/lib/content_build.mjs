// Builds the app's shipped content from the sources in a content folder into a public/ folder,
// or checks the files there against their sources. Each hymn is built in a staging folder and
// checked there; only then are its files put in place, all together, so a failed build never
// leaves a new recording beside an old cue file.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { loadHymns, loadSettings } from "./content_sources.mjs";
import { validateCueFile } from "./cues.mjs";
import { buildHymn, cuePath } from "./hymn_build.mjs";
import { textPath, validateTextFile } from "./hymn_text.mjs";
import { readerView, viewDifference } from "./pdf_view.mjs";
import { drawAppPictures } from "./pictures.mjs";
import { differences, finishChange, moveIntoPlace, unfinishedChange } from "./staged_files.mjs";
import { ContentError, checkPrograms, withTempDir } from "./system.mjs";

/**
 * Whether a shipped file is what its sources build: a PDF as its reader meets it (the printing
 * program's name, dates and file identifier differ from one Chromium version to the next), any
 * other file byte for byte. Null when it is, else how it differs.
 */
function sameForReader(staged, shipped, path) {
  if (!path.endsWith(".pdf")) {
    return readFileSync(staged).equals(readFileSync(shipped)) ? null : "differs from its sources";
  }
  const difference = viewDifference(readerView(staged), readerView(shipped));
  return difference ? `differs from its sources (${difference})` : null;
}

/**
 * Builds the content of folder `content` into `publicDir`: every hymn and the app's pictures, or
 * with `only` the hymn of that folder alone. With `check`, nothing is written: the files are
 * built aside and each must equal its shipped version, else a ContentError names every one that
 * does not. Messages show paths relative to `root`.
 */
export function buildContent({ content, publicDir, root, only, check = false, log = console.log }) {
  const name = (file) => relative(root, file) || ".";
  const shipped = (path) => name(join(publicDir, path));
  const settings = loadSettings(content, name);
  const hymns = loadHymns(content, settings, name);
  if (only !== undefined && !settings.hymns.includes(only)) {
    throw new ContentError(
      `--only ${only}: ${name(join(content, "settings.json"))} lists no such hymn folder (it lists ${settings.hymns.join(", ")})`,
    );
  }
  checkPrograms();
  if (check) {
    const unfinished = unfinishedChange(publicDir);
    if (unfinished) throw new ContentError(unfinished);
  } else if (finishChange(publicDir)) {
    log("Finished putting in place the files of a build that had stopped half way.");
  }

  const summary = [];
  const differ = [];
  const unsure = [];
  const unsureNote = ({ path, lines }) =>
    `${shipped(path)}: ${lines.length === 1 ? "a line" : `${lines.length} lines`} of the recording found with low confidence; listen to them, then name them in hymn.json's alignment.accept, or time the lines in cues.txt:\n  ${lines.join("\n  ")}`;
  let written = 0;
  const deliver = (files, dir) => {
    if (check) {
      const wrong = differences(files, dir, publicDir, sameForReader);
      for (const file of files) {
        const problem = wrong.find((w) => w.path === file.path);
        log(
          `  ${problem ? "DIFFERS" : "same   "} ${shipped(file.path)}${problem ? `: ${problem.reason}` : ""}`,
        );
      }
      differ.push(...wrong);
      return;
    }
    moveIntoPlace(files, dir, publicDir);
    for (const file of files) {
      written += 1;
      log(
        `  wrote ${shipped(file.path).padEnd(44)} ${String(file.size).padStart(7)} B  ${file.detail}`,
      );
    }
  };

  withTempDir("content", (stage) => {
    for (const hymn of hymns.filter((h) => only === undefined || h.stem === only)) {
      log(`${hymn.title} (${name(join(content, hymn.stem))})`);
      const dir = join(stage, hymn.stem);
      const built = buildHymn(hymn, settings, { content, stage: dir, name });
      deliver(built.files, dir);
      if (built.unsure) {
        const note = unsureNote(built.unsure);
        if (check) unsure.push(note);
        else log(`  warning: ${note.replaceAll("\n", "\n  ")}`);
      }
      summary.push(built.summary);
    }

    const folderFiles = (folder) => {
      const dir = join(publicDir, "assets", folder);
      return existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith(".json")) : [];
    };
    const cueDir = join(publicDir, "assets", "cues");
    const textDir = join(publicDir, "assets", "text");
    const installed = folderFiles("cues");
    const texts = folderFiles("text");
    if (!check) {
      // Every cue file the app would load, this run's and any left from before, against its files.
      for (const f of installed) validateCueFile(join(cueDir, f), name(join(cueDir, f)));
      log(`Checked ${installed.length} cue files against their recordings and texts.`);
      // Every text file, against the cue file beside its recitation.
      for (const f of texts) {
        const cueFile = join(cueDir, f);
        if (!existsSync(cueFile)) {
          throw new ContentError(`${name(join(textDir, f))}: has no cue file beside it`);
        }
        validateTextFile(join(textDir, f), cueFile, name(join(textDir, f)));
      }
      log(`Checked ${texts.length} text files against their cue files.`);
    } else if (only === undefined) {
      const built = new Set(hymns.flatMap((h) => [cuePath(h), textPath(h)]));
      const paths = [
        ...installed.map((f) => `assets/cues/${f}`),
        ...texts.map((f) => `assets/text/${f}`),
      ];
      for (const path of paths) {
        if (!built.has(path)) differ.push({ path, reason: "is built from no hymn" });
      }
    }

    if (only === undefined) {
      log("App pictures");
      const dir = join(stage, "app");
      const size = (file) => ({ ...file, size: statSync(join(dir, file.path)).size });
      deliver(drawAppPictures(settings.appName, dir).map(size), dir);
    }
  });

  const problems = [...unsure];
  if (differ.length) {
    const list = differ.map((d) => `${shipped(d.path)} ${d.reason}`);
    problems.push(
      `${differ.length === 1 ? "a shipped file does" : `${differ.length} shipped files do`} not match the sources (npm run content rebuilds them):\n  ${list.join("\n  ")}`,
    );
  }
  if (problems.length) throw new ContentError(problems.join("\n"));
  return { summary, written };
}
