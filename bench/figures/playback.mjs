// The cost of playing: main-thread time over 20 s with the recitation playing and its panel on
// screen, beside the same screen left paused for as long.
import {
  freshPhone,
  hymnListShown,
  hymnRow,
  hymnTitles,
  openApp,
  transitionsDone,
} from "../app_ui.mjs";
import { tapUntilDrawn } from "../probes.mjs";
import { ratioRow } from "../report.mjs";

const windowMillis = 20_000;
const [hymn = ""] = hymnTitles;

/**
 * The hymn screen with its text drawn, its panel ready and its banner shown, at rest.
 * @param {import("playwright-core").Browser} browser
 * @param {string} appUrl
 */
async function hymnScreen(browser, appUrl) {
  const context = await freshPhone(browser);
  const page = await openApp(context, appUrl);
  await hymnListShown(page);
  await tapUntilDrawn(page, hymnRow(page, hymn));
  const panel = page.getByRole("region", { name: "Recitation player" });
  await panel.getByRole("button", { name: "Play" }).waitFor();
  const slider = panel.getByRole("slider", { name: "Position" });
  await page.waitForFunction(
    (element) => Number(element?.getAttribute("max")) > 0,
    await slider.elementHandle(),
  );
  await page.getByRole("button", { name: "Advertisement" }).waitFor();
  await transitionsDone(page);
  return { context, page, panel, slider };
}

/**
 * Main-thread time (CDP Performance metric TaskDuration) over the window, in milliseconds, and
 * how far the recitation moved in it.
 * @param {import("playwright-core").Browser} browser
 * @param {string} appUrl
 * @param {boolean} playing
 */
async function playbackRun(browser, appUrl, playing) {
  const { context, page, panel, slider } = await hymnScreen(browser, appUrl);
  try {
    if (playing) {
      await panel.getByRole("button", { name: "Play" }).tap();
      await panel.getByRole("button", { name: "Pause" }).waitFor();
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const taskSeconds = async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? Number.NaN;
    };
    const positionAt = async () => Number(await slider.inputValue());
    const [startTask, startPosition] = [await taskSeconds(), await positionAt()];
    await new Promise((resolve) => setTimeout(resolve, windowMillis));
    const [endTask, endPosition] = [await taskSeconds(), await positionAt()];
    return { mainThread: (endTask - startTask) * 1000, moved: endPosition - startPosition };
  } finally {
    await context.close();
  }
}

/**
 * @param {{ browser: import("playwright-core").Browser, appUrl: string, runs: number,
 *   log: (line: string) => void }} bench
 */
export async function measurePlayback({ browser, appUrl, runs, log }) {
  const playing = [];
  const paused = [];
  const moved = [];
  for (let run = 1; run <= runs; run++) {
    const played = await playbackRun(browser, appUrl, true);
    // A recitation that did not move measures nothing worth comparing.
    if (played.moved < windowMillis / 2) {
      log(`playback ${run}: the recitation moved only ${played.moved} ms in ${windowMillis} ms`);
    }
    moved.push(played.moved);
    playing.push(played.mainThread);
    paused.push((await playbackRun(browser, appUrl, false)).mainThread);
    log(`playback ${run}/${runs}`);
  }
  const row = ratioRow({
    id: "playback",
    figure: "4. Main-thread time over 20 s playing, panel shown",
    unit: "ms",
    method:
      "CDP Performance.getMetrics TaskDuration, difference over 20 s on the first hymn's " +
      "screen; baseline: the same screen paused",
    app: playing,
    baseline: paused,
    target: 1.5,
  });
  return [{ ...row, data: { ...row.data, recitationMovedMs: moved } }];
}
