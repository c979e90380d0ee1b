// Whether opening hymns leaks: the heap after garbage collection at round 50 and at round 100
// of opening a hymn, waiting for its first page and going back, the five hymns in turn.
import { back, freshPhone, hymnListShown, hymnRow, hymnTitles, openApp } from "../app_ui.mjs";
import { tapUntilPainted } from "../probes.mjs";
import { summary } from "../stats.mjs";

const rounds = 100;
const firstMeasuredRound = 50;
const mib = 1024 * 1024;

/**
 * The page's main-thread JS heap after a full collection, in MiB.
 * @param {import("playwright-core").CDPSession} cdp
 */
async function heapAfterGc(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / mib;
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {string} appUrl
 */
async function roundsRun(browser, appUrl) {
  const context = await freshPhone(browser);
  try {
    const page = await openApp(context, appUrl);
    const cdp = await context.newCDPSession(page);
    await hymnListShown(page);
    const heaps = [];
    for (let round = 1; round <= rounds; round++) {
      const title = hymnTitles[(round - 1) % hymnTitles.length] ?? "";
      await tapUntilPainted(page, hymnRow(page, title));
      await back(page);
      if (round === firstMeasuredRound || round === rounds) heaps.push(await heapAfterGc(cdp));
    }
    const [at50 = Number.NaN, at100 = Number.NaN] = heaps;
    return { at50, at100 };
  } finally {
    await context.close();
  }
}

/**
 * @param {{ browser: import("playwright-core").Browser, appUrl: string, runs: number,
 *   log: (line: string) => void }} bench
 */
export async function measureHeapRounds({ browser, appUrl, runs, log }) {
  const measured = [];
  for (let run = 1; run <= runs; run++) {
    measured.push(await roundsRun(browser, appUrl));
    log(`heap rounds ${run}/${runs}`);
  }
  const at50 = summary(measured.map((run) => run.at50));
  const at100 = summary(measured.map((run) => run.at100));
  const growth = summary(measured.map((run) => (run.at100 / run.at50 - 1) * 100));
  const percent = (value) => `${value >= 0 ? "+" : ""}${value.toFixed(1)} %`;
  return [
    {
      id: "heap_rounds",
      figure: `6. Heap after GC, rounds ${firstMeasuredRound} → ${rounds} of open hymn, wait for page 1, back`,
      app: `${at50.median.toFixed(2)} → ${at100.median.toFixed(2)} MiB`,
      baseline: "—",
      ratio: percent(growth.median),
      spread: `${growth.iqr.toFixed(1)} points`,
      target: "≤ +5 %",
      met: growth.median <= 5,
      data: {
        unit: "MiB",
        method:
          "CDP HeapProfiler.collectGarbage twice, then Runtime.getHeapUsage (page's main thread), " +
          "after going back; the five hymns in turn",
        at50,
        at100,
        growthPercent: growth,
      },
    },
  ];
}
