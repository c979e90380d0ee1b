// Files built in a staging folder, then put in place all together or not at all, or compared
// with the files in place.
//
// The files are first copied whole into a folder beside the target (`.content-staging/`, on the
// same disk, so that a rename moves a file at once, and outside the target, so that the app's
// build never sees a half-made file). Then a list of the renames is written, under a temporary
// name renamed into place once complete: from that moment the change is made, even if the
// process is killed before the last rename, because the next run finishes the renames the list
// names; without the list, the next run drops the copies and the old files stay.
import {
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, relative } from "node:path";

const STAGING = ".content-staging";
const CHANGE = "change.json";
// What the tool left beside the files it replaced before it staged them outside the target.
const OLD_PARTIAL = ".partial";

const stagingOf = (target) => join(dirname(target), STAGING);

// Written through to the disk, so that a list of renames never names a copy the disk lacks.
function flush(file) {
  const fd = openSync(file, "r+");
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function applyChange(target) {
  const staging = stagingOf(target);
  const { moves } = JSON.parse(readFileSync(join(staging, CHANGE), "utf8"));
  for (const [from, to] of moves) {
    // A copy already gone was renamed before the run that began the change stopped.
    if (!existsSync(join(staging, from))) continue;
    mkdirSync(dirname(join(target, to)), { recursive: true });
    renameSync(join(staging, from), join(target, to));
  }
  rmSync(join(staging, CHANGE));
}

/**
 * Puts `files` ({ path }, relative to both folders) from `stage` into `target`, all together: a
 * failure before they are all copied, or a kill, changes nothing; once they are, a kill leaves
 * the change for finishChange to complete.
 */
export function moveIntoPlace(files, stage, target) {
  const staging = stagingOf(target);
  finishChange(target);
  mkdirSync(staging, { recursive: true });
  const copies = mkdtempSync(join(staging, "files-"));
  const moves = [];
  try {
    files.forEach((file, i) => {
      const to = join(target, file.path);
      // Each folder is made now, and nothing stands where a file goes, so no rename can fail.
      mkdirSync(dirname(to), { recursive: true });
      if (existsSync(to) && !statSync(to).isFile()) {
        throw new Error(`${to}: is in the way of a file`);
      }
      const copy = join(copies, String(i));
      copyFileSync(join(stage, file.path), copy);
      flush(copy);
      moves.push([relative(staging, copy), file.path]);
    });
    const list = join(staging, `${CHANGE}.new`);
    writeFileSync(list, JSON.stringify({ moves }));
    flush(list);
    renameSync(list, join(staging, CHANGE));
  } catch (err) {
    rmSync(staging, { recursive: true, force: true });
    throw err;
  }
  applyChange(target);
  rmSync(staging, { recursive: true, force: true });
}

/**
 * What a run that stopped half way left: completes a change whose files were all copied, drops
 * copies of one that was not, and removes the `.partial` files older versions of the tool left in
 * `target`. Returns whether it completed a change.
 */
export function finishChange(target) {
  const staging = stagingOf(target);
  const made = existsSync(join(staging, CHANGE));
  if (made) applyChange(target);
  rmSync(staging, { recursive: true, force: true });
  for (const file of partialFiles(target)) rmSync(join(target, file));
  return made;
}

function partialFiles(target) {
  if (!existsSync(target)) return [];
  return readdirSync(target, { recursive: true }).filter(
    (f) => typeof f === "string" && f.endsWith(OLD_PARTIAL),
  );
}

/**
 * Why the files in `target` are not yet what one build made (a change that stopped half way, or
 * a leftover half-made file), for the app's build to refuse them; null when they are.
 */
export function unfinishedChange(target) {
  if (existsSync(join(stagingOf(target), CHANGE))) {
    return `a content build stopped while putting a hymn's files in place; run npm run content to finish it`;
  }
  const partial = partialFiles(target);
  if (partial.length) {
    return `${partial.length} half-made files are left in ${target} (${partial[0]}); run npm run content to remove them`;
  }
  return null;
}

const sameBytes = (a, b) =>
  readFileSync(a).equals(readFileSync(b)) ? null : "differs from its sources";

/**
 * The files of `files` whose version in `target` is not the one in `stage`: { path, reason }.
 * `compare` tells the two apart: null when they are the same, else the reason; by default, when
 * a byte differs.
 */
export function differences(files, stage, target, compare = sameBytes) {
  return files.flatMap((file) => {
    const there = join(target, file.path);
    if (!existsSync(there)) return [{ path: file.path, reason: "is missing" }];
    const reason = compare(join(stage, file.path), there, file.path);
    return reason ? [{ path: file.path, reason }] : [];
  });
}
