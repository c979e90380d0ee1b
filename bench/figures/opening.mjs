// Start-up and opening a text: the splash picture's paint, the JavaScript loaded before it, the
// first page of the first hymn (cold) and of a later one (warm) painted, each beside its floor,
// and the first page of a hymn tapped after a minute on the list beside the same after 2 s.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import {
  back,
  freshPhone,
  hymnListShown,
  hymnRow,
  hymnTitles,
  openApp,
  textArea,
  transitionsDone,
} from "../app_ui.mjs";
import { splashPaintedAt, tapUntilPainted } from "../probes.mjs";
import { ratioRow } from "../report.mjs";
import { root } from "../serve.mjs";
import { summary } from "../stats.mjs";

const [firstHymn = "", laterHymn = "", returnedTo = ""] = hymnTitles;
/** How long the list shows before the tap compared with the minute's. */
const shortStayMillis = 2000;
const longStayMillis = 60_000;
const pdfjsVersion = JSON.parse(
  readFileSync(join(root, "node_modules", "pdfjs-dist", "package.json"), "utf8"),
).version;

/** @type {Map<string, { gzip: number, pdfjs: boolean }>} */
const scriptCache = new Map();
/**
 * The gzip size of a built script and whether it is pdf.js (its API or its worker).
 * @param {string} pathname as served, relative to the build's root
 */
function builtScript(pathname) {
  let known = scriptCache.get(pathname);
  if (!known) {
    const bytes = readFileSync(join(root, "dist", decodeURIComponent(pathname)));
    const text = bytes.toString("utf8");
    known = {
      gzip: gzipSync(bytes, { level: 9 }).length,
      pdfjs: text.includes(pdfjsVersion) && /pdf\.?js/i.test(text),
    };
    scriptCache.set(pathname, known);
  }
  return known;
}

/**
 * The scripts the page asked for before the splash painted, as paths under the app's root.
 * @param {import("playwright-core").Page} page
 * @param {number} paintedAt
 * @param {string} appUrl
 */
async function scriptsBefore(page, paintedAt, appUrl) {
  const base = new URL(appUrl).pathname;
  const urls = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < until && /\.m?js$/.test(new URL(entry.name).pathname))
        .map((entry) => entry.name),
    paintedAt,
  );
  return urls.map((url) => new URL(url).pathname.slice(base.length));
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {string} appUrl
 * @param {number} cpu
 * @param {() => Promise<void>} meanwhile other work, done while the list waits out its minute
 */
async function appRun(browser, appUrl, cpu, meanwhile) {
  const context = await freshPhone(browser);
  try {
    const page = await openApp(context, appUrl, cpu);
    /** @type {string[]} */
    const documents = [];
    page.on("request", (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith(".pdf"))
        documents.push(pathname.slice(new URL(appUrl).pathname.length));
    });
    const splash = await splashPaintedAt(page);
    const scripts = (await scriptsBefore(page, splash.painted, appUrl)).map((path) => ({
      path,
      ...builtScript(path),
    }));
    await hymnListShown(page);
    const cold = await tapUntilPainted(page, hymnRow(page, firstHymn));
    const { pageWidth } = await textArea(page);
    await transitionsDone(page);
    await back(page);
    const warm = await tapUntilPainted(page, hymnRow(page, laterHymn));
    // The same hymn after a short and after a long stay on the list: only the wait differs.
    const stays = [];
    for (const stay of [shortStayMillis, longStayMillis]) {
      await transitionsDone(page);
      await back(page);
      const until = Date.now() + stay;
      if (stay === longStayMillis) await meanwhile();
      await page.waitForTimeout(Math.max(0, until - Date.now()));
      stays.push(await tapUntilPainted(page, hymnRow(page, returnedTo)));
    }
    const [afterShortStay = Number.NaN, afterLongStay = Number.NaN] = stays;
    return { splash, scripts, cold, warm, afterShortStay, afterLongStay, pageWidth, documents };
  } finally {
    await context.close();
  }
}

/**
 * A fresh start of a page (the app, or the page showing only its picture) until its splash
 * picture painted.
 * @param {import("playwright-core").Browser} browser
 * @param {string} url
 * @param {number} cpu
 */
async function splashRun(browser, url, cpu) {
  const context = await freshPhone(browser);
  try {
    const page = await openApp(context, url, cpu);
    return await splashPaintedAt(page);
  } finally {
    await context.close();
  }
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {string} url
 * @param {number} cpu
 */
async function firstPageBaselineRun(browser, url, cpu) {
  const context = await freshPhone(browser);
  try {
    const page = await openApp(context, url, cpu);
    const buttons = page.getByRole("button");
    await buttons.first().waitFor();
    const cold = await tapUntilPainted(page, buttons.nth(0));
    const warm = await tapUntilPainted(page, buttons.nth(1));
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/**
 * The splash's row from the runs of both sides.
 * @param {Array<{ painted: number, frame: number }>} app
 * @param {Array<{ painted: number, frame: number }>} baseline
 * @param {number} cpu
 */
function splashRow(app, baseline, cpu) {
  const slowed = cpu > 1;
  const row = ratioRow({
    id: slowed ? `splash_cpu${cpu}` : "splash",
    figure: `1. Navigation start → splash picture painted${slowed ? `, CPU ${cpu}×` : ""}`,
    unit: "ms",
    method:
      "in-page: Element Timing's render time of the splash picture, the frame that first showed " +
      "it; baseline: a Vite-built page with only that picture, laid out alike",
    app: app.map((run) => run.painted),
    baseline: baseline.map((run) => run.painted),
    ...(slowed ? {} : { target: 1.2 }),
  });
  // The next animation frame after it, as the figure was once taken: the main thread free again.
  const nextFrame = {
    app: summary(app.map((run) => run.frame)),
    baseline: summary(baseline.map((run) => run.frame)),
  };
  return { ...row, data: { ...row.data, nextFrame } };
}

/**
 * The splash alone, many runs in little time: the app's start beside the page showing only its
 * picture, in turn.
 * @param {{ browser: import("playwright-core").Browser, appUrl: string, baselineUrl: string,
 *   runs: number, cpu: number, log: (line: string) => void }} bench
 */
export async function measureSplash({ browser, appUrl, baselineUrl, runs, cpu, log }) {
  const app = [];
  const baseline = [];
  for (let run = 1; run <= runs; run++) {
    app.push(await splashRun(browser, appUrl, cpu));
    baseline.push(await splashRun(browser, `${baselineUrl}splash.html`, cpu));
    log(`splash at CPU ${cpu}× ${run}/${runs}`);
  }
  return [splashRow(app, baseline, cpu)];
}

/**
 * @param {{ browser: import("playwright-core").Browser, appUrl: string, baselineUrl: string,
 *   runs: number, cpu: number, log: (line: string) => void,
 *   meanwhile?: (run: number) => Promise<void> }} bench
 */
export async function measureOpening({ browser, appUrl, baselineUrl, runs, cpu, log, meanwhile }) {
  const app = [];
  const splashBaseline = [];
  const firstPageBaseline = [];
  for (let run = 1; run <= runs; run++) {
    const measured = await appRun(
      browser,
      appUrl,
      cpu,
      () => meanwhile?.(run) ?? Promise.resolve(),
    );
    app.push(measured);
    splashBaseline.push(await splashRun(browser, `${baselineUrl}splash.html`, cpu));
    // The same documents the app fetched, drawn at the width the app drew them.
    const [cold, warm] = [measured.documents[0], measured.documents.at(-1)];
    const query = new URLSearchParams({
      docs: `${cold},${warm}`,
      width: String(measured.pageWidth),
    });
    firstPageBaseline.push(
      await firstPageBaselineRun(browser, `${baselineUrl}first_page.html?${query}`, cpu),
    );
    log(`opening at CPU ${cpu}× ${run}/${runs}`);
  }

  const gzipBefore = app.map((run) => run.scripts.reduce((sum, script) => sum + script.gzip, 0));
  const withPdfjs = app.filter((run) => run.scripts.some((script) => script.pdfjs)).length;
  const scriptsKb = summary(gzipBefore.map((bytes) => bytes / 1000));
  const last = app.at(-1);
  const slowed = cpu > 1;
  const at = slowed ? `, CPU ${cpu}×` : "";
  const id = (name) => (slowed ? `${name}_cpu${cpu}` : name);
  // At full speed a figure is judged by its ratio to its floor; on a slowed CPU, a low-end
  // phone, by its time, where it has a goal in time.
  const goal = (ratio, millis) => {
    if (!slowed) return ratio === undefined ? {} : { target: ratio };
    return millis === undefined ? {} : { bound: millis };
  };
  const painted =
    "page 1's pixels painted (Element Timing: the page's picture, or for a canvas a mark " +
    "added to the document in the same task, painted in the same frame)";
  const times = [
    splashRow(
      app.map((run) => run.splash),
      splashBaseline,
      cpu,
    ),
    ratioRow({
      id: id("open_cold"),
      figure: `2. Tap on the first hymn → its page 1 painted, cold${at}`,
      unit: "ms",
      method:
        `click event to ${painted}, fresh context, tapped once the hymn list is at rest; ` +
        "baseline: bare pdf.js imported and its worker started on the tap, same PDF and width",
      app: app.map((run) => run.cold),
      baseline: firstPageBaseline.map((run) => run.cold),
      ...goal(0.8, 500),
    }),
    ratioRow({
      id: id("open_warm"),
      figure: `3. Tap on a later hymn → page 1 painted, warm${at}`,
      unit: "ms",
      method: "as above, after going back; baseline: the same page drawing a second document",
      app: app.map((run) => run.warm),
      baseline: firstPageBaseline.map((run) => run.warm),
      ...goal(1.0, 250),
    }),
    ratioRow({
      id: id("open_after_minute"),
      figure: `3b. Tap after a minute on the list → page 1 painted${at}`,
      unit: "ms",
      method:
        `as above, going back and tapping the third hymn after ${longStayMillis / 1000} s on the ` +
        `list; baseline: the app, the same hymn tapped after ${shortStayMillis / 1000} s on the list`,
      app: app.map((run) => run.afterLongStay),
      baseline: app.map((run) => run.afterShortStay),
      ...goal(1.2),
    }),
  ];
  if (slowed) return times;
  return [
    ...times,
    {
      id: "js_before_splash",
      figure: "7. JavaScript before the splash paints",
      app: `${scriptsKb.median.toFixed(1)} kB gzip, ${withPdfjs > 0 ? "with" : "no"} pdf.js`,
      baseline: "—",
      ratio: "—",
      spread: `${scriptsKb.iqr.toFixed(1)} kB`,
      target: "< 100 kB, no pdf.js",
      met: scriptsKb.median < 100 && withPdfjs === 0,
      data: {
        unit: "kB (1000 bytes), gzip level 9",
        method:
          "scripts requested before the splash painted (resource timing), sizes of the built files",
        app: scriptsKb,
        runsWithPdfjs: withPdfjs,
        scripts: last?.scripts ?? [],
      },
    },
  ];
}
