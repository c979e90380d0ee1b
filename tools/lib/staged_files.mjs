// Files built in a staging folder, then put in place all together or not at all, or compared
// with the files in place.
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";

const PARTIAL = ".partial";

/**
 * Puts `files` ({ path }, relative to both folders) from `stage` into `target`.
 * Each is first copied beside its place under a temporary name, so a failure (a full disk, a
 * folder that cannot be written) leaves every file in place as it was; only then is each renamed
 * over its old version, which cannot fail half way through a file.
 */
export function moveIntoPlace(files, stage, target) {
  const copied = [];
  try {
    for (const file of files) {
      const to = join(target, file.path);
      mkdirSync(dirname(to), { recursive: true });
      // Listed first, so that a copy that fails half way is cleared too.
      copied.push(to);
      copyFileSync(join(stage, file.path), to + PARTIAL);
    }
  } catch (err) {
    for (const to of copied) rmSync(to + PARTIAL, { force: true });
    throw err;
  }
  for (const to of copied) renameSync(to + PARTIAL, to);
}

/**
 * The files of `files` whose version in `target` is not the one in `stage`: { path, reason }.
 */
export function differences(files, stage, target) {
  return files.flatMap((file) => {
    const there = join(target, file.path);
    if (!existsSync(there)) return [{ path: file.path, reason: "is missing" }];
    const same = readFileSync(join(stage, file.path)).equals(readFileSync(there));
    return same ? [] : [{ path: file.path, reason: "differs from its sources" }];
  });
}
