// Where the main thread's time goes: records a Chromium trace of one scenario and prints the
// longest main-thread tasks with what ran inside them, and the time per kind of work.
//
//   node bench/trace_tasks.mjs list [--cpu 4]      the hymn list, from navigation to 8 s after it shows
//   node bench/trace_tasks.mjs playing [--cpu 1]   10 s of playing on the first hymn's screen
//   node bench/trace_tasks.mjs baseline            10 s of the plain audio page playing
//   node bench/trace_tasks.mjs splash [--cpu 1]    the app's start, to its splash painted
//   node bench/trace_tasks.mjs splash-baseline     the same for the page showing only the picture
// The splash scenarios also print the road to the first paint: every main-thread event of a
// millisecond or more and every request, in milliseconds since navigation start.
// It serves dist/ and bench/dist/ as they are: build them first (npm run bench builds both).
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { requireChromium } from "../tools/find_chromium.mjs";
import {
  freshPhone,
  hymnListShown,
  hymnRow,
  hymnTitles,
  openApp,
  transitionsDone,
} from "./app_ui.mjs";
import { splashPaintedAt, tapUntilPainted } from "./probes.mjs";
import { baselineConfig, preview, root } from "./serve.mjs";

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { cpu: { type: "string", default: "1" }, seconds: { type: "string", default: "10" } },
});
const scenario = positionals[0] ?? "list";
const cpu = Number(values.cpu);
const seconds = Number(values.seconds);
const port = Number(process.env.BENCH_PORT ?? 4180) + 10;

const categories = [
  "devtools.timeline",
  "blink.user_timing",
  "loading",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "toplevel",
  "blink",
  "cc",
  "viz",
  "gpu",
];

const app = await preview(port);
const baseline = await preview(port + 1, ["--config", baselineConfig], "splash.html");
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ["--autoplay-policy=no-user-gesture-required"],
});
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
try {
  const context = await freshPhone(browser);
  const page = await openApp(context, "about:blank");
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  const tracePath = join(root, "bench", "results", `trace-${scenario}.json`);
  /** When the splash painted, in milliseconds since navigation start, for the splash scenarios. */
  let splashAt = Number.NaN;
  if (scenario === "splash" || scenario === "splash-baseline") {
    await browser.startTracing(page, { path: tracePath, categories });
    await page.goto(scenario === "splash" ? app.url : `${baseline.url}splash.html`);
    splashAt = (await splashPaintedAt(page)).painted;
    await wait(300);
  } else if (scenario === "list") {
    await browser.startTracing(page, { path: tracePath, categories });
    await page.goto(app.url);
    await hymnListShown(page);
    await page.evaluate(() => performance.mark("list-shown"));
    await wait(seconds * 1000);
  } else if (scenario === "playing") {
    await page.goto(app.url);
    await hymnListShown(page);
    await tapUntilPainted(page, hymnRow(page, hymnTitles[0] ?? ""));
    const panel = page.getByRole("region", { name: "Recitation player" });
    await page.getByRole("button", { name: "Advertisement" }).waitFor();
    await transitionsDone(page);
    await panel.getByRole("button", { name: "Play" }).tap();
    await panel.getByRole("button", { name: "Pause" }).waitFor();
    await wait(1000);
    await browser.startTracing(page, { path: tracePath, categories });
    await wait(seconds * 1000);
  } else {
    await page.goto(`${baseline.url}${scenario}.html?width=390&height=551`);
    await page.evaluate(() => document.querySelector("audio")?.play());
    await wait(2000);
    await browser.startTracing(page, { path: tracePath, categories });
    await wait(seconds * 1000);
  }
  const buffer = await browser.stopTracing();
  writeFileSync(tracePath, buffer);
  const trace = JSON.parse(buffer.toString("utf8"));
  summarise(trace);
  if (Number.isFinite(splashAt)) roadToPaint(trace, splashAt);
  console.log(`Trace written to ${tracePath.slice(root.length + 1)}`);
} finally {
  await browser.close();
  app.stop();
  baseline.stop();
}

function summarise(trace) {
  const events = trace.traceEvents ?? trace;
  const threads = new Map();
  for (const event of events) {
    if (event.name === "thread_name") threads.set(`${event.pid}:${event.tid}`, event.args.name);
  }
  const mainThreads = new Set(
    [...threads].filter(([, name]) => name === "CrRendererMain").map(([id]) => id),
  );
  const on = (id) => (event) => `${event.pid}:${event.tid}` === id;
  const measured = [...mainThreads].map((id) => {
    const tasks = events.filter((e) => on(id)(e) && e.ph === "X" && e.name === "RunTask");
    return { id, tasks, total: tasks.reduce((sum, task) => sum + task.dur, 0) };
  });
  measured.sort((a, b) => b.total - a.total);
  const main = measured[0];
  if (!main) return;
  const inMain = events.filter((e) => on(main.id)(e) && e.ph === "X");
  const byName = new Map();
  for (const event of inMain) {
    if (event.name === "RunTask") continue;
    byName.set(event.name, (byName.get(event.name) ?? 0) + (event.dur ?? 0));
  }
  console.log(
    `main thread ${main.id}: ${main.tasks.length} tasks, ${(main.total / 1000).toFixed(1)} ms`,
  );
  console.log("time by event (inclusive, nested events counted in each):");
  for (const [name, dur] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    const count = inMain.filter((e) => e.name === name).length;
    console.log(
      `  ${(dur / 1000).toFixed(1).padStart(8)} ms  ${String(count).padStart(5)}×  ${name}`,
    );
  }
  const longest = [...main.tasks].sort((a, b) => b.dur - a.dur).slice(0, 8);
  const start = Math.min(...main.tasks.map((t) => t.ts));
  console.log("longest tasks:");
  for (const task of longest) {
    console.log(
      `  ${(task.dur / 1000).toFixed(1)} ms at +${((task.ts - start) / 1000).toFixed(0)} ms`,
    );
    const inside = inMain
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur)
      .filter((e) => (e.dur ?? 0) > task.dur * 0.08)
      .slice(0, 12);
    for (const event of inside) {
      const detail =
        event.args?.data?.url ?? event.args?.data?.functionName ?? event.args?.data?.type ?? "";
      console.log(
        `      ${(event.dur / 1000).toFixed(1).padStart(7)} ms ${event.name} ${String(detail).slice(-60)}`,
      );
    }
  }
}

/**
 * Prints what the page's main thread did, and what it asked for, from navigation start until
 * the splash painted: the events of a millisecond or more, nested ones indented.
 * @param {{ traceEvents?: any[] } | any[]} trace
 * @param {number} paintedAt in milliseconds since navigation start
 */
function roadToPaint(trace, paintedAt) {
  const events = trace.traceEvents ?? trace;
  const start = events.find((e) => e.name === "navigationStart" && e.args?.frame);
  if (!start) {
    console.log("no navigationStart in the trace");
    return;
  }
  const main = `${start.pid}:${start.tid}`;
  const ms = (ts) => (ts - start.ts) / 1000;
  const until = start.ts + (paintedAt + 20) * 1000;
  const shown = events
    .filter((e) => e.ts >= start.ts && e.ts <= until)
    .filter(
      (e) =>
        (`${e.pid}:${e.tid}` === main && e.ph === "X" && (e.dur ?? 0) >= 1000) ||
        ["ResourceSendRequest", "ResourceFinish"].includes(e.name) ||
        [
          "firstPaint",
          "firstContentfulPaint",
          "domInteractive",
          "domContentLoadedEventEnd",
        ].includes(e.name),
    )
    .sort((a, b) => a.ts - b.ts);
  console.log(`road to the splash painted at ${paintedAt.toFixed(1)} ms:`);
  /** @type {any[]} */
  const open = [];
  for (const event of shown) {
    while (open.length > 0 && open.at(-1).ts + open.at(-1).dur <= event.ts) open.pop();
    const depth = event.ph === "X" ? open.length : 0;
    const data = event.args?.data ?? {};
    const detail = String(data.url ?? data.functionName ?? data.stackTrace?.[0]?.url ?? "")
      .split("/")
      .pop();
    const took = event.ph === "X" ? `${(event.dur / 1000).toFixed(1)} ms ` : "";
    console.log(
      `  ${ms(event.ts).toFixed(1).padStart(7)} ${"  ".repeat(depth)}${took}${event.name} ${detail}`,
    );
    if (event.ph === "X") open.push(event);
  }
}
