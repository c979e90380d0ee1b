// Finds the Chromium that the tests drive. No test tool may download a browser of its own:
// the tests use the one installed on the machine (Debian's `chromium` package), or CHROME_PATH.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"];

/** @returns {string | undefined} the full path of an executable Chromium, if there is one */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** @returns {string} the path, or throws an error that says how to get Chromium */
export function requireChromium() {
  const found = findChromium();
  if (found) return found;
  const where = process.env.CHROME_PATH
    ? `CHROME_PATH is set to "${process.env.CHROME_PATH}", which is not an executable file.`
    : "No chromium, chromium-browser or google-chrome was found on PATH.";
  throw new Error(
    `${where}\nThe tests run in a real Chromium. Install it with:\n` +
      "    sudo apt-get install chromium\n" +
      "or point CHROME_PATH at a Chromium or Chrome executable.",
  );
}

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(`Chromium: ${requireChromium()}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
