// The cost of playing: main-thread time over 20 s with the recitation playing and its panel on
// screen, beside a plain page playing the same recitation for as long: one audio element, a
// seek bar and a time label moved on each timeupdate, over static pictures of a page's size.
import {
  freshPhone,
  hymnListShown,
  hymnRow,
  hymnTitles,
  openApp,
  textArea,
  transitionsDone,
} from "../app_ui.mjs";
import { probedPage, slowDown, tapUntilPainted } from "../probes.mjs";
import { ratioRow } from "../report.mjs";

const windowMillis = 20_000;
const [hymn = ""] = hymnTitles;
const recitation = "assets/audio/vishnu_sahasranama.mp3";
const picture = "assets/images/vishnu_sahasranama.jpg";

/**
 * Main-thread time (CDP Performance metric TaskDuration) over the window, in milliseconds, and
 * how far the recitation moved in it.
 * @param {import("playwright-core").Page} page
 * @param {import("playwright-core").CDPSession} cdp
 * @param {() => Promise<number>} positionAt in milliseconds
 */
async function mainThreadOver(page, cdp, positionAt) {
  await cdp.send("Performance.enable");
  const taskSeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? Number.NaN;
  };
  const [startTask, startPosition] = [await taskSeconds(), await positionAt()];
  await page.waitForTimeout(windowMillis);
  const [endTask, endPosition] = [await taskSeconds(), await positionAt()];
  return { mainThread: (endTask - startTask) * 1000, moved: endPosition - startPosition };
}

/**
 * The first hymn's screen with its text drawn and its banner shown, at rest, then playing.
 * @param {import("playwright-core").Browser} browser
 * @param {string} appUrl
 * @param {number} cpu
 */
async function appRun(browser, appUrl, cpu) {
  const context = await freshPhone(browser);
  try {
    const page = await openApp(context, appUrl, cpu);
    const cdp = await context.newCDPSession(page);
    await hymnListShown(page);
    await tapUntilPainted(page, hymnRow(page, hymn));
    const panel = page.getByRole("region", { name: "Recitation player" });
    const slider = panel.getByRole("slider", { name: "Position" });
    const handle = await slider.elementHandle();
    await page.waitForFunction((element) => Number(element?.getAttribute("max")) > 0, handle);
    await page.getByRole("button", { name: "Advertisement" }).waitFor();
    await transitionsDone(page);
    const page1 = await page.evaluate(() => {
      const box = document.querySelector('[data-page-number="1"]')?.getBoundingClientRect();
      return { width: box?.width ?? 0, height: box?.height ?? 0 };
    });
    await panel.getByRole("button", { name: "Play" }).tap();
    await panel.getByRole("button", { name: "Pause" }).waitFor();
    const measured = await mainThreadOver(page, cdp, async () => Number(await slider.inputValue()));
    return { ...measured, page1, area: await textArea(page) };
  } finally {
    await context.close();
  }
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {string} url the plain audio page, told the page's size
 * @param {number} cpu
 */
async function baselineRun(browser, url, cpu) {
  const context = await freshPhone(browser);
  try {
    const page = await probedPage(context);
    const cdp = await context.newCDPSession(page);
    await slowDown(cdp, cpu);
    await page.goto(url);
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    await page.evaluate(() => document.querySelector("audio")?.play());
    await page.waitForFunction(() => {
      const audio = document.querySelector("audio");
      return audio !== null && !audio.paused && audio.currentTime > 0;
    });
    return await mainThreadOver(page, cdp, () =>
      page.evaluate(() => (document.querySelector("audio")?.currentTime ?? 0) * 1000),
    );
  } finally {
    await context.close();
  }
}

/**
 * One app run and one baseline run, the baseline told the size of the app's page 1.
 * @param {{ browser: import("playwright-core").Browser, appUrl: string, baselineUrl: string,
 *   cpu: number, log: (line: string) => void }} bench
 */
export async function playbackPair({ browser, appUrl, baselineUrl, cpu, log }) {
  const played = await appRun(browser, appUrl, cpu);
  const query = new URLSearchParams({
    audio: recitation,
    picture,
    width: String(played.page1.width),
    height: String(played.page1.height),
  });
  const plain = await baselineRun(browser, `${baselineUrl}plain_audio.html?${query}`, cpu);
  // A recitation that did not move measures nothing worth comparing.
  for (const [side, result] of /** @type {const} */ ([
    ["app", played],
    ["baseline", plain],
  ])) {
    if (result.moved < windowMillis / 2) {
      log(`playback: the ${side}'s recitation moved only ${result.moved} ms in ${windowMillis} ms`);
    }
  }
  return { app: played.mainThread, baseline: plain.mainThread, moved: [played.moved, plain.moved] };
}

/**
 * The row of the pairs measured.
 * @param {Array<{ app: number, baseline: number, moved: number[] }>} pairs
 * @param {number} cpu
 */
export function playbackRow(pairs, cpu) {
  const row = ratioRow({
    id: cpu > 1 ? `playback_cpu${cpu}` : "playback",
    figure: `4. Main-thread time over 20 s playing, panel shown${cpu > 1 ? `, CPU ${cpu}×` : ""}`,
    unit: "ms",
    method:
      "CDP Performance.getMetrics TaskDuration, difference over 20 s on the first hymn's " +
      "screen, playing; baseline: one audio element, a range input and a time label moved on " +
      "timeupdate over two static pictures of page 1's size, playing the same recitation",
    app: pairs.map((pair) => pair.app),
    baseline: pairs.map((pair) => pair.baseline),
    ...(cpu > 1 ? {} : { target: 1.2 }),
  });
  return { ...row, data: { ...row.data, recitationMovedMs: pairs.map((pair) => pair.moved) } };
}

/**
 * @param {{ browser: import("playwright-core").Browser, appUrl: string, baselineUrl: string,
 *   runs: number, cpu: number, log: (line: string) => void }} bench
 */
export async function measurePlayback(bench) {
  const pairs = [];
  for (let run = 1; run <= bench.runs; run++) {
    pairs.push(await playbackPair(bench));
    bench.log(`playback at CPU ${bench.cpu}× ${run}/${bench.runs}`);
  }
  return [playbackRow(pairs, bench.cpu)];
}
