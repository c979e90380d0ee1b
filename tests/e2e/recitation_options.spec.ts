/*
 * Checks the recitation options (speed, repeat and sleep timer) and the notification's controls,
 * by what the screen shows and by what the media element and the media session hold. watchPage
 * wraps browser functions before the app loads and keeps what passes through them on window, and
 * openScreen calls it before opening the hymn. The small helpers then read those records, or call
 * the handlers the app registered, as the system would. A test usually makes a choice in the
 * sheet, closes it and works the panel behind it. Waits are kept short by seeking close to the end
 * or by query parameters that speed up the sleep timer.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import {
  openDashboard,
  openHymn,
  serveRecitationSlowly,
  titleBar,
  topPage,
  watchShownCounts,
} from "./app";

const hymnTitle = "Manyu Suktam";
const recitationPath = "assets/audio/manyu_suktam.mp3";
/**
 * The same length in two forms, 60 + 14 = 74 seconds. Both have to change if the recording does.
 */
const length = "01:14";
const lengthSeconds = 74;

/**
 * What the wrappers keep. The lists grow in order, so the latest entry is the last one, while the
 * map holds only the newest handler for each action.
 */
interface Watched {
  __audio: HTMLAudioElement[];
  __volumes: number[];
  __mediaActions: Map<MediaSessionAction, MediaSessionActionHandler | null>;
  __positionStates: MediaPositionState[];
  __liveIntervals: Set<number>;
}

/**
 * Keeps what the page does with media: the players' elements (never in the document), the media
 * session's action handlers, to press the notification's controls, and its position states; and
 * the intervals running, which only a sleep timer starts.
 */
async function watchPage(page: Page) {
  // Added before the app is opened, so that its first calls already meet the wrappers. It runs
  // again on each page load, which starts the records afresh.
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__audio = [];
    w.__volumes = [];
    w.__mediaActions = new Map();
    w.__positionStates = [];
    w.__liveIntervals = new Set();
    const create = document.createElement.bind(document);
    document.createElement = ((tagName: string, options?: ElementCreationOptions) => {
      const element = create(tagName, options);
      if (element instanceof HTMLAudioElement) {
        w.__audio.push(element);
        // The event comes shortly after the volume is set, so the value kept is the one at that
        // moment, and two quick changes may both show the later value.
        element.addEventListener("volumechange", () => w.__volumes.push(element.volume));
      }
      return element;
    }) as typeof document.createElement;
    const session = navigator.mediaSession;
    const setAction = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A null handler is kept too, so a control the app has taken away counts as missing when a
      // test presses it.
      w.__mediaActions.set(action, handler);
      // Passed on to the browser, so that the real session goes on working beside the record.
      setAction(action, handler);
    };
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      // A call without a state clears the position. It is passed on but not kept, so the last
      // entry stays the last position the app gave.
      if (state) w.__positionStates.push(state);
      setPosition(state);
    };
    // Both functions are taken before they are replaced, and the local names hide the global ones,
    // so the wrappers call the browser's own and not themselves.
    const setInterval = window.setInterval.bind(window);
    const clearInterval = window.clearInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
      const id = setInterval(handler, timeout, ...rest);
      // The id is the browser's own, so it can be matched when the interval is cleared. What stays
      // in the set was started and never cleared.
      w.__liveIntervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) w.__liveIntervals.delete(id);
      clearInterval(id);
    }) as typeof window.clearInterval;
  });
}

/** The hymn screen's media element: the last one made. */
function audio(page: Page) {
  // An element cannot leave the page, so its values are copied as they are at this moment, and a
  // test that waits for a change has to call this again. It gives null before the first element is
  // made.
  return page.evaluate(() => {
    const element = (window as unknown as Watched).__audio.at(-1);
    return element
      ? {
          paused: element.paused,
          seeking: element.seeking,
          currentTime: element.currentTime,
          playbackRate: element.playbackRate,
          preservesPitch: element.preservesPitch,
          volume: element.volume,
        }
      : null;
  });
}

/**
 * Calls the handler the app registered, with the action's name and details such as seekTime, as
 * the browser does when the control is used. It throws if there is none, and it does not wait for
 * the effect, so tests check or poll afterwards.
 */
function press(page: Page, action: MediaSessionAction, details: object = {}) {
  return page.evaluate(
    ([action, details]) => {
      const handler = (window as unknown as Watched).__mediaActions.get(action);
      if (!handler) throw new Error(`no ${action} control`);
      handler({ action, ...details });
    },
    [action, details] as const,
  );
}

function lastPositionState(page: Page) {
  return page.evaluate(() => (window as unknown as Watched).__positionStates.at(-1) ?? null);
}

/**
 * Exact, because a name given as a string otherwise also matches as part of a longer one.
 */
const button = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });
const seekBar = (page: Page) => topPage(page).getByRole("slider", { name: "Position" });
const sheet = (page: Page) => page.getByRole("dialog", { name: "Recitation options" });
const radio = (page: Page, name: string) => sheet(page).getByRole("radio", { name, exact: true });
const shownCount = (page: Page) => topPage(page).getByTestId("repetition-count");

/**
 * Opens the hymn with the watchers in place. The order matters: wrappers added after the load
 * would miss the app's first calls. The caller's query comes last, so it may override the ads
 * setting.
 */
async function openScreen(page: Page, query: Record<string, string> = {}) {
  await watchPage(page);
  await openDashboard(page, { query: { ads: "nosize", ...query } });
  await openHymn(page, hymnTitle);
  await expect(button(page, "Play")).toBeVisible();
}

async function openOptions(page: Page) {
  await button(page, "Recitation options").click();
  await expect(sheet(page)).toBeVisible();
  // The sheet slides in; it is measured, and tapped, where it comes to rest.
  await sheet(page).evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
}

/**
 * Waits until the sheet is gone from the document, so that the next press reaches the screen
 * behind it.
 */
async function closeOptions(page: Page) {
  await sheet(page).getByRole("button", { name: "Close" }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** Where the panel's rows and the text area are. */
async function layout(page: Page) {
  const boxes = [".playing-controls", ".position-seek", ".text-area"].map((selector) =>
    topPage(page).locator(selector).boundingBox(),
  );
  // The boxes come in the order of the selectors and are compared whole, so a change of place or
  // size in one of the three shows.
  return Promise.all(boxes);
}

test.describe("the options sheet", () => {
  test("opens from the title bar, a sheet on phones and a dialog on tablets, and moves nothing", async ({
    page,
  }) => {
    await openScreen(page);
    const before = await layout(page);

    await openOptions(page);
    const variant = await sheet(page).getAttribute("data-variant");
    const viewport = page.viewportSize();
    // The shorter side decides, so turning the device changes nothing: 412 by 915 and 915 by 412
    // both give 412 and a sheet, while 800 by 1280 gives 800 and a dialog.
    const shortest = Math.min(viewport?.width ?? 0, viewport?.height ?? 0);
    expect(variant).toBe(shortest >= 600 ? "dialog" : "sheet");
    if (variant === "sheet") {
      const box = await sheet(page).boundingBox();
      // The sheet's lower edge has to lie on the bottom of the screen. Less than one pixel is
      // allowed for fractions.
      expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) - (viewport?.height ?? 0))).toBeLessThan(
        1,
      );
    }
    await radio(page, "3 times").check();
    await closeOptions(page);

    // A counted run shows its count in the title bar, not in the panel: the round being recited.
    await button(page, "Play").click();
    await expect(shownCount(page)).toHaveText("1 of 3");
    await expect(shownCount(page)).toBeVisible();
    // The first layout was taken before the sheet opened, so neither the sheet nor the count now
    // shown may have moved or resized a row.
    expect(await layout(page)).toEqual(before);
  });

  test("Escape and the back action close it and leave the screen open; then back leaves", async ({
    page,
  }) => {
    await openScreen(page);
    await openOptions(page);
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toHaveCount(0);
    // The focus has to return to the button that opened the sheet, so that a keyboard user carries
    // on from there.
    await expect(button(page, "Recitation options")).toBeFocused();

    await openOptions(page);
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    // The first back closed only the sheet: the title is still the hymn's, so the screen was not
    // left along with it.
    await expect(titleBar(page)).toHaveText(hymnTitle);

    // Closed another way, the sheet leaves nothing behind for the back action.
    await openOptions(page);
    await closeOptions(page);
    await page.goBack();
    await expect(titleBar(page)).toHaveText("Vadadavod");
  });

  test("its choices hold while the screen is open and the hymn opens again with them, the sleep timer off", async ({
    page,
  }) => {
    await openScreen(page);
    await openOptions(page);
    await radio(page, "1.5×").check();
    await radio(page, "21 times").check();
    await radio(page, "5 min").check();
    await closeOptions(page);
    // Opened again on the same screen first, which tells choices lost with the sheet from choices
    // lost with the screen.
    await openOptions(page);
    await expect(radio(page, "1.5×")).toBeChecked();
    await expect(radio(page, "21 times")).toBeChecked();
    await closeOptions(page);

    await page.goBack();
    await expect(titleBar(page)).toHaveText("Vadadavod");
    await openHymn(page, hymnTitle);
    await openOptions(page);
    await expect(radio(page, "1.5×")).toBeChecked();
    await expect(radio(page, "21 times")).toBeChecked();
    await expect(radio(page, "Off")).toBeChecked();
    // The speed is already set on the player before anything is played, while the position and the
    // playing state start anew.
    expect(await audio(page)).toMatchObject({ playbackRate: 1.5, currentTime: 0, paused: true });
  });
});

test.describe("the options sheet's accessibility", () => {
  for (const language of ["en", "hi"]) {
    test(`has no violations, with a count and a timer chosen (${language})`, async ({ page }) => {
      await watchPage(page);
      await openDashboard(page, { language, query: { ads: "nosize" } });
      await openHymn(page, hymnTitle);
      // Found by its class, because its name is translated and differs between the two languages.
      await topPage(page).locator(".app-bar-actions button").click();
      await expect(page.getByRole("dialog")).toBeVisible();
      // In either language: a count of 1 and a timer of 5 minutes.
      await page.getByRole("dialog").getByRole("radio").nth(5).check();
      // nth counts from 0 over all the radios in the dialog, so these are the sixth and the
      // twelfth. An option added before them would shift both.
      await page.getByRole("dialog").getByRole("radio").nth(11).check();
      const results = await new AxeBuilder({ page }).include(".page:not([hidden])").analyze();
      expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target)}`)).toEqual([]);
    });
  }
});

test.describe("speed", () => {
  test("changed while paused: stays paused where it was, tells the notification, and plays at it", async ({
    page,
  }) => {
    await openScreen(page);
    await press(page, "seekto", { seekTime: 20 });
    // Waits for the seek to show, so that the speed is changed at a known position other than 0.
    await expect(seekBar(page)).toHaveAttribute("aria-valuetext", `00:20 of ${length}`);

    await openOptions(page);
    await radio(page, "1.5×").check();

    await expect.poll(async () => (await audio(page))?.playbackRate).toBe(1.5);
    await expect.poll(async () => (await lastPositionState(page))?.playbackRate).toBe(1.5);
    // The system works out its own progress from position and speed together, so the new speed
    // must come with the position still at 20.
    expect(await lastPositionState(page)).toMatchObject({ position: 20 });
    expect(await audio(page)).toMatchObject({
      paused: true,
      currentTime: 20,
      preservesPitch: true,
    });
    await closeOptions(page);
    await expect(seekBar(page)).toHaveAttribute("aria-valuetext", `00:20 of ${length}`);

    await button(page, "Play").click();
    await expect(button(page, "Pause")).toBeVisible();
    // Read again once playing, since starting to play must not put the speed back to 1.
    expect((await audio(page))?.playbackRate).toBe(1.5);
  });
});

test.describe("repeat", () => {
  test("a count of 3: each round counted from its start, then paused at the start once the third ends", async ({
    page,
  }) => {
    await openScreen(page);
    await openOptions(page);
    await radio(page, "3 times").check();
    await closeOptions(page);
    // 74 - 1 = 73, which leaves about a second of the round, so its end comes soon and not after
    // more than a minute.
    await press(page, "seekto", { seekTime: lengthSeconds - 1 });
    const shownCounts = await watchShownCounts(page);
    await button(page, "Play").click();
    // The round being recited, from the first round's start.
    await expect.poll(shownCounts, { timeout: 10_000 }).toEqual(["1 of 3", "2 of 3"]);
    // Still playing here: the end of a round that is not the last must not pause the recitation.
    await expect(button(page, "Pause")).toBeVisible();
    // Each new round starts at 0, so the jump to its last second has to be made again every time.
    await press(page, "seekto", { seekTime: lengthSeconds - 1 });
    await expect(shownCount(page)).toHaveText("3 of 3", { timeout: 10_000 });
    await expect(button(page, "Pause")).toBeVisible();
    await press(page, "seekto", { seekTime: lengthSeconds - 1 });

    await expect(shownCount(page)).toHaveText("3 of 3", { timeout: 10_000 });
    // The count already read "3 of 3" during the third round, so it is this button that waits for
    // the round to end.
    await expect(button(page, "Play")).toBeVisible();
    await expect(seekBar(page)).toHaveAttribute("aria-valuetext", `00:00 of ${length}`);
    expect(await audio(page)).toMatchObject({ paused: true, currentTime: 0 });
    // The system's playback state is set apart from the player, so it is checked on its own.
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("paused");
  });
});

test.describe("the sleep timer", () => {
  // A minute of the timer lasts a second here, its fade half of one.
  const timing = { sleepMinute: "1000", sleepFade: "500" };

  test("shows its time left, fades out, pauses and restores the volume", async ({ page }) => {
    await openScreen(page, timing);
    await button(page, "Play").click();
    await openOptions(page);
    await radio(page, "5 min").check();
    // Five seconds here, counted down: each is shown for one second, which a busy machine can
    // let pass unseen, so the count is seen to go down from whichever it first shows.
    const left = sheet(page).getByText(/^Pauses in 00:0[0-5]$/);
    await expect(left).toBeVisible();
    const first = await left.innerText();
    // The text read a moment ago has to change, whichever second it showed, so the test does not
    // depend on how fast the machine is.
    await expect(left).not.toHaveText(first);

    // The choice goes back to Off when the timer ends, which makes it the sign to wait for before
    // the player is looked at.
    await expect(radio(page, "Off")).toBeChecked({ timeout: 10_000 });
    expect(await audio(page)).toMatchObject({ paused: true, volume: 1 });
    const volumes = await page.evaluate(() => (window as unknown as Watched).__volumes);
    // The lowest volume on record must be below half, so the sound really went down before the
    // pause. A plain pause would leave no such value.
    expect(Math.min(...volumes)).toBeLessThan(0.5);
    // The last change has to be the return to full volume, or the next play would start quiet.
    expect(volumes.at(-1)).toBe(1);
    await closeOptions(page);
    await expect(button(page, "Play")).toBeVisible();
    // The timer pauses where the recitation is. A stop would have put the position back to 00:00.
    await expect(seekBar(page)).not.toHaveAttribute("aria-valuetext", `00:00 of ${length}`);
  });

  test("ending during a seek leaves the recitation paused at the position sought", async ({
    page,
  }) => {
    // Holds the recitation's data back until release is called, so that a seek far ahead stays
    // unfinished for as long as the test needs.
    const network = await serveRecitationSlowly(page, recitationPath);
    try {
      await openScreen(page, timing);
      await button(page, "Play").click();
      await expect(button(page, "Pause")).toBeVisible();
      await openOptions(page);
      await radio(page, "5 min").check();
      await press(page, "seekto", { seekTime: 60 });
      // The seek has to be seen open before the timer runs out, or the timer would not be ending
      // in the middle of one.
      await expect.poll(async () => (await audio(page))?.seeking).toBe(true);

      await expect(radio(page, "Off")).toBeChecked({ timeout: 10_000 });
      // Paused with the seek still open and the volume back at 1, so the timer did not wait for
      // the data.
      expect(await audio(page)).toMatchObject({ paused: true, seeking: true, volume: 1 });

      network.release();
      await expect.poll(async () => (await audio(page))?.seeking, { timeout: 10_000 }).toBe(false);
      // The seek now lands where it was asked to, and its landing must not start the recitation
      // again.
      expect(await audio(page)).toMatchObject({ paused: true, currentTime: 60 });
      await closeOptions(page);
      await expect(button(page, "Play")).toBeVisible();
      await expect(seekBar(page)).toHaveAttribute("aria-valuetext", `01:00 of ${length}`);
    } finally {
      // Runs after a failure too, so that no request stays held. On a passing run this is the
      // second call, so release has to bear being called twice.
      network.release();
    }
  });

  test("is cleared when the screen closes with it running", async ({ page }) => {
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    // A minute of the timer lasts a real one here, so 60 minutes cannot run out during the test,
    // and only closing the screen can end it.
    await openScreen(page, { sleepMinute: "60000" });
    await button(page, "Play").click();
    await openOptions(page);
    await radio(page, "60 min").check();
    await expect(sheet(page).getByText("Pauses in 60:00")).toBeVisible();
    const live = () => page.evaluate(() => (window as unknown as Watched).__liveIntervals.size);
    // Exactly one interval is the starting point: without it, the 0 at the end could also mean
    // that the timer never ran.
    expect(await live()).toBe(1);

    // The open sheet takes the first back, so leaving the screen needs a second one.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await page.goBack();
    await expect(titleBar(page)).toHaveText("Vadadavod");
    // Polled, since the interval may be cleared a little after the title has changed.
    await expect.poll(live).toBe(0);
    expect(await audio(page)).toMatchObject({ paused: true });
    expect(errors).toEqual([]);
  });
});

test.describe("the notification's skips", () => {
  test("move ten seconds as the panel's skips do, held at both ends, and the system's bar follows", async ({
    page,
  }) => {
    await openScreen(page);
    // The system asks for 30 seconds, but the position goes from 0 to 10: the offset it sends is
    // not used.
    await press(page, "seekforward", { seekOffset: 30 });
    await expect(seekBar(page)).toHaveAttribute("aria-valuetext", `00:10 of ${length}`);
    await expect.poll(async () => (await lastPositionState(page))?.position).toBe(10);

    await press(page, "seekbackward");
    await expect(seekBar(page)).toHaveAttribute("aria-valuetext", `00:00 of ${length}`);
    // A second step back from 0 stays at 0 and does not go below it.
    await press(page, "seekbackward");
    await expect(seekBar(page)).toHaveAttribute("aria-valuetext", `00:00 of ${length}`);

    // 74 - 5 = 69, and ten seconds more would be 79, so the skip has to be held at 74.
    await press(page, "seekto", { seekTime: lengthSeconds - 5 });
    await press(page, "seekforward");
    await expect(seekBar(page)).toHaveAttribute("aria-valuetext", `${length} of ${length}`);
    // The skip lands on the length in whole milliseconds.
    const state = await lastPositionState(page);
    // Two digits allow a difference of less than 0.005 s, enough for a length rounded to
    // milliseconds.
    expect(state?.position).toBeCloseTo(state?.duration ?? 0, 2);
    expect(state?.playbackRate).toBe(1);
    await expect(button(page, "Play")).toBeVisible();

    await button(page, "Play").click();
    await press(page, "seekto", { seekTime: 20 });
    await press(page, "seekbackward");
    // 20 - 10 = 10, and as the recitation is playing, the clock may already have reached 00:11
    // when it is read.
    await expect(seekBar(page)).toHaveAttribute("aria-valuetext", /^00:1[01] /);
    // The seek and the skip must not pause a recitation that is playing.
    await expect(button(page, "Pause")).toBeVisible();
  });
});
