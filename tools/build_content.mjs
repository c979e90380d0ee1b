#!/usr/bin/env node
// Builds the app's shipped content from tools/content/: for every hymn an emblem picture,
// a recitation, a readable PDF edition and the read-along cues that tie the two together, plus
// the splash picture and the app icons. A publisher's own recording, PDF and cues in a hymn's
// folder take the place of the generated ones.
// Run from anywhere with `node tools/build_content.mjs` (or `npm run content`); outputs are
// overwritten. `--only <hymn folder>` builds one hymn; `--check` writes nothing and fails, naming
// the file, when a shipped file is not what its sources build.
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { buildContent } from "./lib/content_build.mjs";
import { isWorker, runInWorker } from "./lib/run_folder.mjs";
import { ContentError } from "./lib/system.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

const USAGE = `usage: npm run content -- [--only <hymn folder>] [--check]
  --only <hymn>  build (or check) only the hymn of tools/content/<hymn>
  --check        build aside and compare with the shipped files; write nothing
  --help         show this`;

function main() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        only: { type: "string" },
        check: { type: "boolean", default: false },
        help: { type: "boolean", short: "h", default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (err) {
    throw new ContentError(`${err.message}\n${USAGE}`);
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const { summary, written } = buildContent({
    content: join(ROOT, "tools", "content"),
    publicDir: join(ROOT, "public"),
    root: ROOT,
    only: values.only,
    check: values.check,
  });
  console.table(summary);
  console.log(
    values.check ? "Every shipped file matches its sources." : `${written} files written.`,
  );
}

if (!isWorker()) {
  // The work runs in a process of its own, so that its temporary files go whatever ends it.
  runInWorker(fileURLToPath(import.meta.url), process.argv.slice(2));
} else {
  try {
    main();
  } catch (err) {
    if (!(err instanceof ContentError)) throw err;
    console.error(`content: ${err.message}`);
    process.exit(1);
  }
}
