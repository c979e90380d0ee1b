/*
 * Drives the hymn screen in a browser, with a short recitation, text and cue list served for one
 * hymn, and checks the band that marks the line being spoken and the menu a line opens.
 * openShortHymn has to come first: it wraps document.createElement before the app loads, so that
 * the audio elements and the band's moves are kept on window, where the helpers and tests read
 * them back. The expected lines are worked out from the same cue list the app is served, so the
 * page numbers, boxes and times on both sides agree. What depends on the recitation's progress is
 * mostly polled, because the media plays in real time.
 */
import { readFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, serveFile, topPage, watchShownCounts } from "./app";
import { doubleTap, doubleTapInterval, pageTimeoutRun, tapMaxDuration } from "./touches";

const hymnTitle = "Manyu Suktam";
/**
 * readFileSync resolves this against the working directory, so the tests have to be started from
 * the folder that holds tests.
 */
const fixture = "tests/fixtures/readalong";
/**
 * The start and end are in seconds, as they are compared with the media's currentTime. The box is
 * left, top, right, bottom as fractions of the page's width and height, and the page number is the
 * one in data-page-number.
 */
const cueFile = JSON.parse(readFileSync(`${fixture}/cues/readalong.json`, "utf8")) as {
  cues: {
    start: number;
    end: number;
    page: number;
    box: [number, number, number, number];
    text: string;
  }[];
};
const cues = cueFile.cues;

/**
 * What the init script keeps on window. The helpers take the first audio element made as the
 * hymn's, so an earlier one made by the app would break them.
 */
interface Watched {
  __audio: HTMLAudioElement[];
  /** Each move of the band: the line's top as the band's style has it, and the media's time. */
  __bandMoves: { top: string; page: string | undefined; time: number }[];
}

/** Gives the hymn a short recitation, a two-page text and its cues (or none). */
async function openShortHymn(page: Page, { withCues = true } = {}) {
  // An init script runs before the page's own scripts, so it has to be added before the app is
  // opened. Elements made earlier would escape the wrapper.
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__audio = [];
    w.__bandMoves = [];
    // Bound, because a DOM method called without its document throws, and kept, so that the
    // replacement can call it without calling itself.
    const create = document.createElement.bind(document);
    document.createElement = ((tagName: string, options?: ElementCreationOptions) => {
      const element = create(tagName, options);
      if (element instanceof HTMLAudioElement) w.__audio.push(element);
      // A new div has no class yet, so the band cannot be told from other divs here. Each div is
      // observed, and its class is looked at once its style changes.
      if (element.className === "" && tagName === "div") {
        // The callback runs after the script that changed the style, so several style changes in
        // one go are kept as one move, with the final top.
        new MutationObserver(() => {
          if (element.className !== "read-along-band" || !element.isConnected) return;
          const page = element.closest<HTMLElement>(".pdf-page")?.dataset.pageNumber;
          // Without an audio element the time is NaN, which fails the comparisons in the tests
          // instead of passing as an early time.
          w.__bandMoves.push({
            top: element.style.top,
            page,
            time: w.__audio[0]?.currentTime ?? Number.NaN,
          });
        }).observe(element, { attributes: true, attributeFilter: ["style"] });
      }
      return element;
    }) as typeof document.createElement;
  });
  // The hymn's files are replaced before the app opens, so that no request for the full-length
  // ones can go out first.
  await serveFile(
    page,
    "**/assets/audio/manyu_suktam.mp3",
    `${fixture}/audio/readalong.mp3`,
    "audio/mpeg",
  );
  await serveFile(
    page,
    "**/assets/epub/manyu_suktam.pdf",
    `${fixture}/epub/readalong.pdf`,
    "application/pdf",
  );
  if (withCues) {
    await serveFile(
      page,
      "**/assets/cues/manyu_suktam.json",
      `${fixture}/cues/readalong.json`,
      "application/json",
    );
  } else {
    // Answered here, so that the result does not depend on whether the server has cues for this
    // hymn.
    await page.route("**/assets/cues/manyu_suktam.json", (route) =>
      route.fulfill({ status: 404, body: "" }),
    );
  }
  await openDashboard(page);
  await openHymn(page, hymnTitle);
  // The tests measure the page and tap on it next, so the first page has to be drawn before this
  // returns.
  await expect(topPage(page).locator('.pdf-page[data-page-number="1"]')).toHaveAttribute(
    "data-rendered",
    "true",
  );
}

/**
 * Matches either name, so the same locator finds the button before and after a press. A test that
 * needs to know the state checks the accessible name.
 */
const playPause = (page: Page) => topPage(page).getByRole("button", { name: /^(Play|Pause)$/ });
const band = (page: Page) => topPage(page).locator(".read-along-band");

/**
 * Gives 0 while no audio element exists, so a poll may start before the app has made one.
 */
function mediaTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Watched).__audio[0]?.currentTime ?? 0);
}

function mediaPaused(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as Watched).__audio[0]?.paused ?? true);
}

/** The line the band marks: its page and its top, in hundredths of the page. */
function markedLine(page: Page) {
  // The style's top is a percentage: "12.34%" parses to 12.34 and becomes 1234. Rounding to whole
  // hundredths of a percent hides floating-point differences from lineOf.
  return band(page).evaluate((element: HTMLElement) => ({
    page: element.closest<HTMLElement>(".pdf-page")?.dataset.pageNumber,
    top: Math.round(Number.parseFloat(element.style.top) * 100),
  }));
}

/**
 * Brings a cue to the form markedLine returns: a box top of 0.1234 becomes 1234, and the page
 * becomes a string, as dataset values are. A missing cue gives the page "undefined", which no band
 * can match.
 */
const lineOf = (index: number) => ({
  page: String(cues[index]?.page),
  top: Math.round((cues[index]?.box[1] ?? 0) * 10_000),
});

/** The band marks the cue's line: on its page, at its box. */
async function expectLine(page: Page, index: number) {
  // Generous: the last line is spoken 7 s into the recitation.
  await expect.poll(() => markedLine(page), { timeout: 15_000 }).toEqual(lineOf(index));
}

/** Taps the middle of a cue's line on its page, scrolled into the middle of the view first. */
async function tapLine(page: Page, index: number) {
  const cue = cues[index];
  if (!cue) throw new Error(`no cue ${index}`);
  const [left, top, right, bottom] = cue.box;
  const pageBox = topPage(page).locator(`.pdf-page[data-page-number="${cue.page}"]`);
  await pageBox.evaluate(
    (element: HTMLElement, middle) => {
      // The scrolling is done on the view around the pages, not on the window. Without such a view
      // nothing is scrolled.
      const viewport = element.closest(".pdf-viewport");
      if (!viewport) return;
      const y = element.offsetTop + middle * element.offsetHeight;
      // For instance, a page at 800 that is 600 high, with the line at 0.5, puts y at 1100, and a
      // view 700 high scrolls to 750. The browser holds scrollTop within its range, so a line near
      // either end of the text may rest off the middle.
      viewport.scrollTop = y - viewport.clientHeight / 2;
    },
    (top + bottom) / 2,
  );
  // Measured after the scroll, because the box is relative to the window and the scroll has just
  // moved the page.
  const box = await pageBox.boundingBox();
  if (!box) throw new Error("the page is not laid out");
  // The touchscreen works only in a browser context made with touch turned on.
  await page.touchscreen.tap(
    box.x + ((left + right) / 2) * box.width,
    box.y + ((top + bottom) / 2) * box.height,
  );
}

/** Where the middle of a cue's line is on the screen, scrolled into the middle of the view. */
async function lineMiddle(page: Page, index: number) {
  // A wrong index fails here by name, not later as a click at a point that is not a number.
  const cue = cues[index];
  if (!cue) throw new Error(`no cue ${index}`);
  const [left, top, right, bottom] = cue.box;
  const pageBox = topPage(page).locator(`.pdf-page[data-page-number="${cue.page}"]`);
  await pageBox.evaluate(
    (element: HTMLElement, middle) => {
      const viewport = element.closest(".pdf-viewport");
      if (viewport)
        viewport.scrollTop =
          element.offsetTop + middle * element.offsetHeight - viewport.clientHeight / 2;
    },
    (top + bottom) / 2,
  );
  // As in tapLine, the box counts only once the scroll is done. The point returned goes stale as
  // soon as the view scrolls or zooms again.
  const box = await pageBox.boundingBox();
  if (!box) throw new Error("the page is not laid out");
  return {
    x: Math.round(box.x + ((left + right) / 2) * box.width),
    y: Math.round(box.y + ((top + bottom) / 2) * box.height),
  };
}

/**
 * The name begins with "Line ", which keeps this dialog apart from the recitation options.
 */
const lineMenu = (page: Page) => page.getByRole("dialog", { name: /^Line / });

/** Opens a cue's line's menu with a secondary click on it, as a mouse does on the page. */
async function openLineMenu(page: Page, index: number) {
  const { x, y } = await lineMiddle(page, index);
  await page.mouse.click(x, y, { button: "right" });
  await expect(lineMenu(page)).toBeVisible();
}

/**
 * Turns the switch on through the options dialog. check leaves a switch that is already on as it
 * is, and the wait for the dialog to go keeps the next press from landing on it.
 */
async function setFollowAlong(page: Page) {
  await topPage(page).getByRole("button", { name: "Recitation options" }).click();
  const dialog = page.getByRole("dialog", { name: "Recitation options" });
  await dialog.getByRole("switch", { name: "Follow along" }).check();
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toBeHidden();
}

test.describe("read along", () => {
  test("marks the first line, then the second, each once its time has come", async ({ page }) => {
    await openShortHymn(page);
    await expect(band(page)).toHaveCount(0);

    await playPause(page).click();
    // Waiting for the second line makes sure both moves are on record before the list is read.
    await expectLine(page, 1);

    const moves = await page.evaluate(() => (window as unknown as Watched).__bandMoves);
    // Only the first two moves are compared, since the recitation plays on and a third may already
    // have been added.
    expect(
      moves
        .slice(0, 2)
        .map(({ top, page }) => ({ page, top: Math.round(Number.parseFloat(top) * 100) })),
    ).toEqual([lineOf(0), lineOf(1)]);
    // The time was read just after the band moved, so a value below the cue's start means that the
    // line was marked too early.
    moves.slice(0, 2).forEach((move, index) => {
      expect(move.time).toBeGreaterThanOrEqual(cues[index]?.start ?? 0);
    });
    // Screen readers find the line's own text marked as the current one, and only that.
    const current = () =>
      topPage(page)
        .locator('.pdf-page [aria-current="true"]')
        .allTextContents()
        .then((texts) => texts.join(" ").replace(/\s+/g, " ").trim());
    // A line's text may be spread over several marked elements, so they are joined and their white
    // space is evened out before the comparison.
    await expect.poll(current).toBe(cueFile.cues[1]?.text);
    // The band lies over the text: a tap goes through it to the page.
    await expect(band(page)).toHaveCSS("pointer-events", "none");
  });

  test("a paused recitation keeps its line; a stopped one shows none", async ({ page }) => {
    await openShortHymn(page);
    await playPause(page).click();
    await expectLine(page, 0);
    await playPause(page).click();
    // The new name shows that the pause has taken effect. Without this wait the next check could
    // pass on the state from before the press.
    await expect(playPause(page)).toHaveAccessibleName("Play");
    await expectLine(page, 0);

    await topPage(page).getByRole("button", { name: "Stop" }).click();
    await expect(band(page)).toHaveCount(0);
  });

  for (const state of ["playing", "paused"] as const) {
    test(`a tap on the third line seeks to its start, ${state}`, async ({ page }) => {
      await openShortHymn(page);
      await playPause(page).click();
      await expectLine(page, 0);
      if (state === "paused") {
        await playPause(page).click();
        await expect(playPause(page)).toHaveAccessibleName("Play");
      }

      await tapLine(page, 2);

      await expectLine(page, 2);
      const start = cues[2]?.start ?? 0;
      await expect.poll(() => mediaTime(page)).toBeGreaterThanOrEqual(start);
      // Together with the lower bound this places the media inside the third line, so a recitation
      // that had merely played past it would fail.
      expect(await mediaTime(page)).toBeLessThan(cues[2]?.end ?? 0);
      // The seek must leave playing or paused as it was before the tap.
      expect(await mediaPaused(page)).toBe(state === "paused");
      // A single tap does not zoom.
      await expect(topPage(page).locator(".pdf-viewport")).toHaveAttribute("data-zoomed", "false");
    });
  }

  test("a double tap on a line zooms and does not seek", async ({ page }) => {
    await openShortHymn(page);
    const [x, y] = await (async () => {
      const box = await topPage(page).locator('.pdf-page[data-page-number="1"]').boundingBox();
      const cue = cues[0];
      if (!box || !cue) throw new Error("the page is not laid out");
      return [box.x + 0.2 * box.width, box.y + ((cue.box[1] + cue.box[3]) / 2) * box.height];
    })();
    await doubleTap(page, x, y);

    await expect(topPage(page).locator(".pdf-viewport")).toHaveAttribute("data-zoomed", "true");
    // Where the first tap would have sought, had it been single.
    await pageTimeoutRun(page, doubleTapInterval);
    // The recitation was never started, so a time other than 0 could only come from a seek.
    expect(await mediaTime(page)).toBe(0);
  });

  test("following along scrolls the line on the next page into view", async ({ page }) => {
    await openShortHymn(page);
    const viewport = topPage(page).locator(".pdf-viewport");
    // At zoom 2 the next page lies below the view at every screen size.
    const pageBox = await topPage(page).locator('.pdf-page[data-page-number="1"]').boundingBox();
    if (!pageBox) throw new Error("the page is not laid out");
    await doubleTap(page, pageBox.x + 10, pageBox.y + 10);
    await expect(viewport).toHaveAttribute("data-zoomed", "true");
    await setFollowAlong(page);
    // Read after the zoom, which may itself scroll the view, so that only a later scroll counts.
    const scrolledBefore = await viewport.evaluate((element) => element.scrollTop);

    await playPause(page).click();
    // The line is reached by playing alone, with no tap or scroll by the test, so it is the app
    // that has to bring it into view.
    await expectLine(page, 3);

    // The line is wider than the zoomed view; its height is what must be in view.
    const inView = () =>
      band(page).evaluate((element) => {
        const line = element.getBoundingClientRect();
        const view = element.closest(".pdf-viewport")?.getBoundingClientRect();
        return view !== undefined && line.top >= view.top && line.bottom <= view.bottom;
      });
    // Polled, because the view may still be scrolling when the band has already moved.
    await expect.poll(inView).toBe(true);
    // Rules out that the line was in view from the start, in which case the check above would
    // prove nothing.
    expect(await viewport.evaluate((element) => element.scrollTop)).toBeGreaterThan(scrolledBefore);
  });

  test("a hymn without cues marks no line and reports nothing", async ({ page }) => {
    const messages: string[] = [];
    // What the app's own code says; the browser's notes on the missing file are not the app's.
    page.on("console", (message) => {
      // Goes by the address of the script that logged the message. A failed request is reported
      // with the address of the missing file, which does not end in .js.
      const fromApp = /\.js$/.test(message.location().url);
      if (fromApp && ["error", "warning"].includes(message.type())) messages.push(message.text());
    });
    // Uncaught errors come as an event of their own, not as console messages, so both are gathered
    // in one list.
    page.on("pageerror", (error) => messages.push(error.message));
    await openShortHymn(page, { withCues: false });

    await playPause(page).click();
    // Past the second cue's start a band would have been shown twice over if there were cues, so
    // finding none now means something.
    await expect.poll(() => mediaTime(page)).toBeGreaterThan(cues[1]?.start ?? 0);

    await expect(band(page)).toHaveCount(0);
    await topPage(page).getByRole("button", { name: "Recitation options" }).click();
    const dialog = page.getByRole("dialog", { name: "Recitation options" });
    // The sheet has to be filled before the switch is looked for: a count of 0 would pass at once
    // on an empty one.
    await expect(dialog.getByRole("radio").first()).toBeVisible();
    await expect(dialog.getByRole("switch", { name: "Follow along" })).toHaveCount(0);
    expect(messages).toEqual([]);
  });
});

test.describe("a line's menu", () => {
  test("a finger held on a line of the page opens no menu, and moves the recitation nowhere", async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name === "tablet", "a phone's touch is what it is about");
    await openShortHymn(page);
    const { x, y } = await lineMiddle(page, 2);
    await playPause(page).click();
    // Playback has to be under way before seeks are counted, so that nothing from its start is
    // taken for one.
    await expect.poll(() => mediaTime(page)).toBeGreaterThan(0);
    // The handle keeps the counter alive in the page, so the number read at the end includes every
    // seek since the listener was added.
    const seeks = await page.evaluateHandle(() => {
      const count = { seeks: 0 };
      (window as unknown as Watched).__audio[0]?.addEventListener("seeking", () => {
        count.seeks += 1;
      });
      return count;
    });
    // touchscreen.tap lifts the finger at once, so a held finger needs raw touch events. This kind
    // of session exists only in Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // The finger rests past the point where the view tells a press from a tap.
    await pageTimeoutRun(page, tapMaxDuration);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // And past the point where a tap ending then would have sought.
    await pageTimeoutRun(page, doubleTapInterval);
    await expect(lineMenu(page)).toHaveCount(0);
    // Seeks are counted because the time itself moves on while the recitation plays.
    expect(await seeks.evaluate((count) => count.seeks)).toBe(0);
  });

  test("a line's menu repeats it 3 times, counted in the title bar, then pauses at its end", async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name === "tablet", "it is the same at every size");
    await openShortHymn(page);
    await openLineMenu(page, 1);
    await expect(lineMenu(page)).toHaveAccessibleName(`Line ${cues[1]?.text}`);
    // Only "Back to the whole hymn" is missing while no line is repeated.
    await expect(
      lineMenu(page).getByRole("button", { name: "Back to the whole hymn" }),
    ).toHaveCount(0);
    // Started before the button is pressed, so that the first count cannot be missed.
    const shownCounts = await watchShownCounts(page);
    await lineMenu(page).getByRole("button", { name: "Repeat this line: 3 times" }).click();
    await expect(lineMenu(page)).toHaveCount(0);

    const count = topPage(page).getByTestId("repetition-count");
    await expect
      .poll(shownCounts, { timeout: 15_000 })
      .toEqual(["Line 1 of 3", "Line 2 of 3", "Line 3 of 3"]);
    await expect(playPause(page)).toHaveAccessibleName("Play");
    await expect(count).toHaveCount(0);
    // Read once more after the count has left the title bar, to see that no fourth value came.
    expect(await shownCounts()).toHaveLength(3);

    const { start = 0, end = 0 } = cues[1] ?? {};
    const time = await mediaTime(page);
    // With an end of 4 s, for example, the pause has to fall after 3.95 s and no later than 4 s,
    // still inside the line.
    expect(time).toBeGreaterThan(end - 0.05);
    expect(time).toBeLessThanOrEqual(end);
    await expectLine(page, 1);
    // The band stayed on the line: no round ran on into the next one.
    const moves = await page.evaluate(() => (window as unknown as Watched).__bandMoves);
    const nextTop = lineOf(2).top;
    expect(moves.some((move) => Math.round(Number.parseFloat(move.top) * 100) === nextTop)).toBe(
      false,
    );
    // A round may begin up to 0.3 s before the line's start. A time of 0 is let through for a band
    // placed before the media has left its beginning.
    expect(moves.every((move) => move.time >= start - 0.3 || move.time === 0)).toBe(true);
  });

  test("a tap on another line ends a repeat, and so does Back to the whole hymn", async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== "phone-portrait", "it is the same at every size");
    await openShortHymn(page);
    const count = topPage(page).getByTestId("repetition-count");
    await openLineMenu(page, 0);
    const shownCounts = await watchShownCounts(page);
    await lineMenu(page).getByRole("button", { name: "Repeat this line: 21 times" }).click();
    // The second round shows that the repeat is really running, and 21 rounds leave plenty to go
    // when the tap comes.
    await expect.poll(shownCounts).toContain("Line 2 of 21");
    await tapLine(page, 2);
    await expect(count).toHaveCount(0);
    await expectLine(page, 2);
    await expect(playPause(page)).toHaveAccessibleName("Pause");

    await openLineMenu(page, 0);
    await lineMenu(page).getByRole("button", { name: "Repeat this line: 11 times" }).click();
    await expect(count).toHaveText("Line 1 of 11");
    // The menu is opened again on the same line because it offers the way back only while a line
    // is repeated.
    await openLineMenu(page, 0);
    await lineMenu(page).getByRole("button", { name: "Back to the whole hymn" }).click();
    await expect(count).toHaveCount(0);
    // The recitation goes on past the line.
    await expectLine(page, 1);
  });

  test("the keyboard opens the menu of the line being recited; Play from here plays from it", async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== "phone-portrait", "it is the same at every size");
    await openShortHymn(page);
    // The key press goes to the focused element, so the text's view has to have the focus first.
    await topPage(page).locator(".pdf-viewport").focus();
    // The usual keyboard shortcut for a context menu. Nothing has been played yet, so the line it
    // names is the first.
    await page.keyboard.press("Shift+F10");
    await expect(lineMenu(page)).toHaveAccessibleName(`Line ${cues[0]?.text}`);
    const results = await new AxeBuilder({ page }).include(".page:not([hidden])").analyze();
    // Turned into short strings, so that a failure prints the rule and the elements that broke it.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target)}`)).toEqual([]);
    await page.keyboard.press("Escape");
    await expect(lineMenu(page)).toHaveCount(0);

    // A secondary click names the line under it.
    const { x, y } = await lineMiddle(page, 2);
    await page.mouse.click(x, y, { button: "right" });
    await expect(lineMenu(page)).toHaveAccessibleName(`Line ${cues[2]?.text}`);
    await lineMenu(page).getByRole("button", { name: "Play from here" }).click();
    await expect(playPause(page)).toHaveAccessibleName("Pause");
    await expectLine(page, 2);
    expect(await mediaTime(page)).toBeGreaterThanOrEqual(cues[2]?.start ?? 0);
  });
});
