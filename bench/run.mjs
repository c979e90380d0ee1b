// `npm run bench`: builds the app and the baselines, then measures every figure beside its
// baseline in the same run, app and baseline runs interleaved, and prints one table (also kept
// as JSON in bench/results/). It measures and reports; it never fails on a number.
//
// Then the figures that are times again on a CPU slowed 6× (a low-end phone), as absolute times.
//
//   npm run bench                      every figure, 9 runs each
//   npm run bench -- --runs 3          a quick look (or BENCH_RUNS=3)
//   npm run bench -- --only opening    some figures: opening, playback, list, long, rounds, splash
//   npm run bench -- --slow-runs 0     runs on the slowed CPU (as many as --runs unless told)
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { requireChromium } from "../tools/find_chromium.mjs";
import { freshPhone, hymnListShown, hymnRow, hymnTitles, openApp, phone } from "./app_ui.mjs";
import { bundleSizes, bundleTable, nativePluginsAtStartup } from "./figures/bundle_sizes.mjs";
import { measureHeapRounds } from "./figures/heap_rounds.mjs";
import { measureListTasks } from "./figures/list_tasks.mjs";
import { measureLongDocument } from "./figures/long_document.mjs";
import { measureOpening, measureSplash } from "./figures/opening.mjs";
import { measurePlayback, playbackPair, playbackRow } from "./figures/playback.mjs";
import { ensureLongPdf } from "./long_pdf.mjs";
import { tapUntilPainted } from "./probes.mjs";
import { markdownTable, writeReport } from "./report.mjs";
import { baselineConfig, buildAll, preview, root } from "./serve.mjs";

/** Enough runs for a median that one slow run cannot move. */
const fullRuns = 9;
// Another checkout on the same machine can serve its builds elsewhere with BENCH_PORT.
const appPort = Number(process.env.BENCH_PORT ?? 4180);
const baselinePort = appPort + 1;

/** A low-end phone, as a factor of CDP CPU throttling. */
const slowCpu = 6;
/** The hymn list's tasks are judged on a CPU slowed this much. */
const listCpu = 4;

/**
 * The figures, by the name `--only` selects them with, and the CPU slowdowns each is measured
 * at. The memory figures do not depend on the CPU's speed; the long document's page 1 does.
 */
const groups = {
  opening: { measure: measureOpening, cpus: [1, slowCpu] },
  // The splash alone, for a quick look at it; the opening measures it too.
  splash: { measure: measureSplash, cpus: [1, slowCpu] },
  playback: { measure: measurePlayback, cpus: [1, slowCpu] },
  list: { measure: measureListTasks, cpus: [listCpu, slowCpu] },
  long: { measure: measureLongDocument, cpus: [1, slowCpu] },
  rounds: { measure: measureHeapRounds, cpus: [1] },
};

/**
 * The browser's first context starts slower than any later one, whichever page it shows: one
 * unmeasured pass through the app keeps that out of the first run.
 * @param {import("playwright-core").Browser} browser
 * @param {string} appUrl
 */
async function warmUp(browser, appUrl) {
  const context = await freshPhone(browser);
  try {
    const page = await openApp(context, appUrl);
    await hymnListShown(page);
    await tapUntilPainted(page, hymnRow(page, hymnTitles[0] ?? ""));
  } finally {
    await context.close();
  }
}

const { values: options } = parseArgs({
  options: {
    runs: { type: "string", default: process.env.BENCH_RUNS ?? String(fullRuns) },
    "slow-runs": { type: "string" },
    only: { type: "string" },
  },
});
const runs = Number.parseInt(options.runs ?? "", 10);
if (!(runs >= 1))
  throw new Error(`--runs must be a whole number of at least 1, not ${options.runs}`);
const slowRuns = Number.parseInt(options["slow-runs"] ?? String(runs), 10);
if (!(slowRuns >= 0))
  throw new Error(`--slow-runs must be a whole number, not ${options["slow-runs"]}`);
const selected = options.only ? options.only.split(",") : Object.keys(groups);
for (const name of selected) {
  if (!(name in groups))
    throw new Error(`No figure group "${name}"; there are: ${Object.keys(groups)}`);
}
const log = (line) => process.stderr.write(`${line}\n`);
if (runs < 7) log(`A quick run: ${runs} runs each; medians of fewer than 7 runs are rough.`);

const executablePath = requireChromium();
buildAll();
const longPdf = await ensureLongPdf(executablePath);
const app = await preview(appPort);
const baseline = await preview(baselinePort, ["--config", baselineConfig], "splash.html");
for (const signal of /** @type {const} */ (["SIGINT", "SIGTERM"])) {
  process.once(signal, () => {
    app.stop();
    baseline.stop();
    process.exit(1);
  });
}
const rows = [];
let browserVersion = "";
try {
  const browser = await chromium.launch({
    executablePath,
    // A recitation plays without a prior gesture, as it does in the app's shell.
    args: ["--autoplay-policy=no-user-gesture-required"],
  });
  browserVersion = browser.version();
  try {
    await warmUp(browser, app.url);
    const passes = [{ slow: false, runs }];
    if (slowRuns > 0) passes.push({ slow: true, runs: slowRuns });
    for (const pass of passes) {
      for (const name of selected) {
        const group = groups[/** @type {keyof typeof groups} */ (name)];
        const cpu = pass.slow ? group.cpus.find((rate) => rate === slowCpu) : group.cpus[0];
        if (cpu === undefined) continue;
        const bench = {
          browser,
          appUrl: app.url,
          baselineUrl: baseline.url,
          runs: pass.runs,
          cpu,
          longPdf,
          log,
        };
        if (name === "playback" && selected.includes("opening")) continue;
        if (name === "splash" && selected.includes("opening")) continue;
        if (name === "opening" && selected.includes("playback")) {
          // The list's minute of waiting is idle time: the playing figure is measured meanwhile,
          // in a context of its own, while the waiting page does nothing.
          const pairs = [];
          const meanwhile = async () => {
            pairs.push(await playbackPair(bench));
          };
          rows.push(...(await measureOpening({ ...bench, meanwhile })));
          rows.push(playbackRow(pairs, cpu));
          continue;
        }
        rows.push(...(await group.measure(bench)));
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  app.stop();
  baseline.stop();
}

const sizes = bundleSizes(join(root, "dist"));
const nativeAtStartup = nativePluginsAtStartup(join(root, "dist"));
const machine = {
  date: new Date().toISOString().slice(0, 10),
  cores: availableParallelism(),
  chromium: browserVersion,
  node: process.version,
  viewport: `${phone.viewport.width}×${phone.viewport.height} at device pixel ratio ${phone.deviceScaleFactor}`,
  runs,
};
console.log(
  `\n${machine.date}, ${machine.cores} cores, Chromium ${machine.chromium} (headless), ` +
    `${machine.viewport}, medians of ${runs} interleaved runs\n`,
);
// In the order of the figures' numbers, whichever group measured them.
rows.sort((a, b) => Number.parseFloat(a.figure) - Number.parseFloat(b.figure));
console.log(markdownTable(rows));
console.log(`\n${bundleTable(sizes)}\n`);
console.log(`Native plugins in the start-up JavaScript: ${nativeAtStartup.join(", ") || "none"}\n`);
const file = writeReport(join(root, "bench", "results"), {
  machine,
  figures: rows,
  bundles: sizes,
  nativePluginsAtStartup: nativeAtStartup,
});
console.log(`Written to ${file.slice(root.length + 1)}`);
