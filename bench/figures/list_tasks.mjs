// Whether the hymn list ever keeps a tap waiting: the longest main-thread task from the moment
// the list shows until the text engine has been made ready behind it, on a slowed CPU.
import { freshPhone, hymnListTitle, openApp } from "../app_ui.mjs";
import { slowDown } from "../probes.mjs";
import { absoluteRow } from "../report.mjs";

const mark = "bench:list-shown";
/** After the engine's worker has started, how long the list is watched for more. */
const afterWorkerMillis = 3000;
/** A task this long keeps a tap from being handled for as long: the usual long-task bound. */
const longTaskMillis = 50;
/** The bound holds on a CPU slowed this much; slower ones are shown for their times. */
const judgedCpu = 4;

/**
 * The longest task of the main thread that set the mark, from the mark to the end of the trace.
 * @param {{ traceEvents: Array<Record<string, any>> }} trace
 */
function longestTaskAfterMark(trace) {
  const events = trace.traceEvents;
  const marked = events.find((event) => event.name === mark);
  if (!marked) throw new Error("The trace holds no mark of the list showing");
  const thread = (event) => `${event.pid}:${event.tid}`;
  const main = thread(marked);
  // The bench's own requests (through DevTools) are no work of the page's.
  const fromBench = events.filter(
    (event) =>
      thread(event) === main &&
      event.args?.chrome_mojo_event_info?.mojo_interface_tag === "blink.mojom.DevToolsSession",
  );
  const benchAsked = (task) =>
    fromBench.some((event) => event.ts >= task.ts && event.ts <= task.ts + task.dur);
  let longest = 0;
  let task = null;
  for (const event of events) {
    if (event.ph !== "X" || event.name !== "RunTask" || thread(event) !== main) continue;
    if (benchAsked(event)) continue;
    // A task under way when the list showed counts from then, as a tap then would wait for it.
    const end = event.ts + event.dur;
    if (end <= marked.ts) continue;
    const length = end - Math.max(event.ts, marked.ts);
    if (length > longest) [longest, task] = [length, event];
  }
  return { millis: longest / 1000, what: task ? inside(events, task, thread) : [] };
}

/**
 * The longest pieces of work inside a task, for the report: what to look at first.
 * @param {Array<Record<string, any>>} events
 * @param {Record<string, any>} task
 * @param {(event: Record<string, any>) => string} thread
 */
function inside(events, task, thread) {
  return events
    .filter(
      (event) =>
        event.ph === "X" &&
        event !== task &&
        thread(event) === thread(task) &&
        event.ts >= task.ts &&
        event.ts + event.dur <= task.ts + task.dur &&
        event.dur >= task.dur / 5,
    )
    .slice(0, 12)
    .map((event) => {
      const data = event.args?.data ?? {};
      const detail = data.url ?? data.functionName ?? data.type ?? "";
      return `${(event.dur / 1000).toFixed(1)} ms ${event.name} ${String(detail).slice(-50)}`.trim();
    });
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {string} appUrl
 * @param {number} cpu
 */
async function listRun(browser, appUrl, cpu) {
  const context = await freshPhone(browser);
  try {
    const page = await openApp(context, "about:blank");
    const cdp = await context.newCDPSession(page);
    await slowDown(cdp, cpu);
    const workerStarted = page.waitForEvent("worker", { timeout: 60_000 });
    await browser.startTracing(page, {
      categories: [
        "toplevel",
        "disabled-by-default-devtools.timeline",
        "devtools.timeline",
        "blink.user_timing",
        "mojom",
      ],
    });
    let trace;
    try {
      await page.goto(appUrl);
      await page.getByRole("heading", { name: hymnListTitle }).waitFor({ timeout: 60_000 });
      await page.evaluate((name) => performance.mark(name), mark);
      await workerStarted;
      await page.waitForTimeout(afterWorkerMillis);
    } finally {
      trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
    }
    return longestTaskAfterMark(trace);
  } finally {
    await context.close();
  }
}

/**
 * @param {{ browser: import("playwright-core").Browser, appUrl: string, runs: number,
 *   cpu: number, log: (line: string) => void }} bench
 */
export async function measureListTasks({ browser, appUrl, runs, cpu, log }) {
  const longest = [];
  const what = [];
  for (let run = 1; run <= runs; run++) {
    const found = await listRun(browser, appUrl, cpu);
    longest.push(found.millis);
    what.push(found.what);
    log(
      `list tasks at CPU ${cpu}× ${run}/${runs}: ${found.millis.toFixed(0)} ms, ${found.what[0] ?? ""}`,
    );
  }
  const row = absoluteRow({
    id: `list_longest_task_cpu${cpu}`,
    figure: `8. Longest main-thread task on the hymn list, CPU ${cpu}×`,
    unit: "ms",
    method:
      "Chromium trace (RunTask on the page's main thread) from the list's title showing until " +
      `${afterWorkerMillis / 1000} s after the text engine's worker started; CDP CPU throttling`,
    app: longest,
    ...(cpu === judgedCpu ? { target: longTaskMillis } : {}),
  });
  return [{ ...row, data: { ...row.data, longestTasks: what } }];
}
