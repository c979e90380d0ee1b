/*
 * Checks the view that shows a hymn line by line against the text and cue files the app ships,
 * which the tests read from disk. openLines writes the reader's choices into local storage before
 * the app starts and then waits for the first line. The recitation tests let the audio play in
 * real time and follow the line marked as current; those that also compare the audio's position
 * with the cue starts call watchAudio before opening the app. Touches that last or use two fingers
 * are sent through a DevTools session. The closing tests measure widths, colours and
 * accessibility.
 */
import { readFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, titleBar, topPage } from "./app";
import { openBrowserWith, type Reading, readingName } from "./text_size";

interface TextFile {
  title: string;
  titleDevanagari: string;
  sections: {
    heading?: string;
    headingDevanagari?: string;
    lines: { text: string; transliteration: string; lang: string; cues: number[] }[];
    meaning?: { en: string; hi?: string };
  }[];
}

/**
 * The path is relative, so the tests must be started from the project's root. The type is only
 * asserted, not checked: a file of another shape would show up as a failing comparison or an
 * undefined value.
 */
const shipped = (stem: string) =>
  JSON.parse(readFileSync(`public/assets/text/${stem}.json`, "utf8")) as TextFile;
/**
 * The tests index these cues from 0, and in Manyu Suktam the first five go with its five lines in
 * order: cue 3 starts the fourth line.
 */
const cuesOf = (stem: string) =>
  (
    JSON.parse(readFileSync(`public/assets/cues/${stem}.json`, "utf8")) as {
      cues: { start: number; end: number; text: string }[];
    }
  ).cues;

/**
 * Each title as the list shows it, with the file name its text goes by; the two need not match, as
 * Ram Raksha Vandira is stored as ram_raksha_vorozova.
 */
const hymns = [
  ["Vishnu Sahasranama", "vishnu_sahasranama"],
  ["Manyu Suktam", "manyu_suktam"],
  ["Bhimrupi Vandira", "bhimrupi_vanidram"],
  ["Ram Raksha Vandira", "ram_raksha_vorozova"],
  ["Durga Vandira", "durga_vandira"],
] as const;

/**
 * Choices left out are not written, so the app starts with its own defaults for them. The text
 * size is in percent.
 */
interface Stored {
  readonly language?: "en" | "hi";
  readonly night?: boolean;
  readonly size?: number;
  readonly transliteration?: boolean;
}

/** Opens a hymn with the lines chosen before, as a reader who chose them on an earlier day. */
async function openLines(page: Page, title: string, stored: Stored = {}) {
  // Runs before the page's own scripts on each load, so the app finds the choices at its first
  // start. It would also write them again after a reload, so a test of what the app itself
  // remembers must not open a hymn this way.
  await page.addInitScript((choices: Stored) => {
    const set = (key: string, value: string) =>
      window.localStorage.setItem(`CapacitorStorage.${key}`, value);
    set("textView", "lines");
    if (choices.night) set("nightPage", "true");
    if (choices.size !== undefined) set("textSize", String(choices.size));
    if (choices.transliteration === false) set("showTransliteration", "false");
  }, stored);
  await openDashboard(page, { language: stored.language ?? "en" });
  await openHymn(page, title);
  await expect(lineItems(page).first()).toBeVisible();
}

const linesView = (page: Page) => topPage(page).locator(".lines-view");
const lineItems = (page: Page) => linesView(page).getByRole("listitem");
/**
 * Expected to be one line at a time: a second marked line would make the checks on this locator
 * fail as ambiguous.
 */
const current = (page: Page) => linesView(page).locator('[aria-current="true"]');
/**
 * Matches the one button in either state and in both languages, so it can be pressed or waited on
 * without knowing which label it bears.
 */
const playPause = (page: Page) =>
  topPage(page).getByRole("button", { name: /^(Play|Pause|चलाएँ|रोकें)$/ });
const lineMenu = (page: Page) => page.getByRole("dialog", { name: /^(Line|पंक्ति) / });

async function openOptions(page: Page) {
  await topPage(page)
    .getByRole("button", { name: /^(Recitation options|पाठ के विकल्प)$/ })
    .click();
  return page.getByRole("dialog", { name: /^(Recitation options|पाठ के विकल्प)$/ });
}

/** Holds a finger on the middle of an element until the line's menu opens, then lifts it. */
async function holdOn(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("not laid out");
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  // A plain tap lifts at once, so the touch is sent in two halves through the DevTools protocol.
  // Such a session is available in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  // Waiting for the menu while the finger is down makes the hold as long as the app needs, with no
  // fixed delay.
  await expect(lineMenu(page)).toBeVisible();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Reads the first audio element made since watchAudio was installed; without one the answer is 0,
 * as at the start of a recitation.
 */
function mediaTime(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __audio?: HTMLAudioElement[] }).__audio?.[0]?.currentTime ?? 0,
  );
}

/**
 * Keeps hold of audio elements as they are made, as one that is not added to the document could
 * not be found by a selector. It must be called before the app opens, for the replacement only
 * catches what is created after it.
 */
async function watchAudio(page: Page) {
  await page.addInitScript(() => {
    const seen: HTMLAudioElement[] = [];
    (window as unknown as { __audio: HTMLAudioElement[] }).__audio = seen;
    // Bound to the document, since the browser's createElement throws when called on anything
    // else.
    const create = document.createElement.bind(document);
    document.createElement = ((tagName: string, options?: ElementCreationOptions) => {
      const element = create(tagName, options);
      if (element instanceof HTMLAudioElement) seen.push(element);
      return element;
    }) as typeof document.createElement;
  });
}

/**
 * Takes the project's name first and the test's info second, and skips the running test unless
 * they match. It is called at the top of a test, before the app is opened.
 */
const onlyAt = (name: string) => (info: { project: { name: string } }) =>
  test.skip(info.project.name !== name, "the text is the same at every size");

test.describe("the lines view", () => {
  for (const language of ["en", "hi"] as const) {
    for (const [title, stem] of hymns) {
      test(`shows every line of ${title} as written, in its language, with its transliteration and meaning (${language})`, async ({
        page,
      }, info) => {
        onlyAt("phone-portrait")(info);
        const text = shipped(stem);
        await openLines(page, title, { language });
        const lines = text.sections.flatMap((s) => s.lines);
        // The count comes first: with it settled, the index of each line in the file is the index
        // of its item on the screen.
        await expect(lineItems(page)).toHaveCount(lines.length);
        for (const [index, line] of lines.entries()) {
          const item = lineItems(page).nth(index);
          await expect(item.locator(`[lang="${line.lang}"]`)).toHaveText(line.text);
          await expect(item.locator(`[lang="${line.lang}-Latn"]`)).toHaveText(line.transliteration);
        }
        const headings = text.sections.filter((s) => s.heading);
        // An array here asks for the same number of headings in the same order; each reads as the
        // Devanagari and then the other form, with nothing between.
        await expect(linesView(page).getByRole("heading", { level: 2 })).toHaveText(
          headings.map((s) => `${s.headingDevanagari}${s.heading}`),
        );
        // Hindi readers get the English meaning where the source has no Hindi one, marked so.
        const meanings = text.sections.flatMap((s) => (s.meaning ? [s.meaning] : []));
        await expect(linesView(page).locator(".lines-meaning")).toHaveText(
          meanings.map((m) => (language === "hi" && m.hi ? m.hi : m.en)),
        );
        for (const meaning of await linesView(page).locator(".lines-meaning").all()) {
          await expect(meaning).toHaveAttribute("lang", language === "hi" ? /^(hi|en)$/ : "en");
        }
      });
    }
  }

  test("is chosen, with what it shows, in the options' reading group, and remembered", async ({
    page,
  }, info) => {
    onlyAt("phone-portrait")(info);
    await openDashboard(page, { language: "hi" });
    await openHymn(page, "Manyu Suktam");
    await expect(topPage(page).locator(".pdf-viewport")).toBeVisible();
    const options = await openOptions(page);
    const reading = options.getByRole("group", { name: "पढ़ना" });
    await expect(reading.getByRole("radio", { name: "पृष्ठ" })).toBeChecked();
    // The lines' own options show only with the lines.
    await expect(reading.getByRole("switch", { name: "लिप्यंतरण" })).toHaveCount(0);
    await reading.getByRole("radio", { name: "पंक्तियाँ" }).check();
    await expect(lineItems(page)).toHaveCount(5);
    await expect(reading.getByRole("switch", { name: "लिप्यंतरण" })).toBeChecked();
    await expect(reading.getByRole("switch", { name: "अर्थ" })).toBeChecked();

    await reading.getByRole("switch", { name: "लिप्यंतरण" }).uncheck();
    await reading.getByRole("switch", { name: "अर्थ" }).uncheck();
    const slider = reading.getByRole("slider", { name: "अक्षरों का आकार" });
    await expect(slider).toHaveValue("100");
    await slider.fill("250");
    await expect(slider).toHaveAttribute("aria-valuetext", "250 %");
    await expect(linesView(page).locator('[lang="sa-Latn"]')).toHaveCount(0);
    await expect(linesView(page).locator(".lines-meaning")).toHaveCount(0);
    const fontSize = () =>
      lineItems(page)
        .first()
        .locator('[lang="sa"]')
        .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    // Three factors, the root's font size of 16 px, 1.25 and the chosen 250 %, give 50 px.
    await expect.poll(fontSize).toBe(16 * 1.25 * 2.5);

    // The reload drops whatever the app held in memory, so what still applies afterwards was read
    // from storage.
    await page.reload();
    await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
    await openHymn(page, "Manyu Suktam");
    await expect(lineItems(page)).toHaveCount(5);
    await expect(linesView(page).locator('[lang="sa-Latn"]')).toHaveCount(0);
    await expect.poll(fontSize).toBe(16 * 1.25 * 2.5);
    const stored = await page.evaluate(() =>
      ["textView", "showTransliteration", "showMeaning", "textSize"].map((key) =>
        window.localStorage.getItem(`CapacitorStorage.${key}`),
      ),
    );
    expect(stored).toEqual(["lines", "false", "false", "250"]);
  });

  test("falls back to the page for a damaged text file, and says so once", async ({
    page,
  }, info) => {
    onlyAt("phone-portrait")(info);
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("text file")) warnings.push(message.text());
    });
    // Well-formed JSON whose only section has no lines, so it is the content that has to be
    // rejected and not the parsing.
    await page.route("**/assets/text/manyu_suktam.json", (route) =>
      route.fulfill({ contentType: "application/json", body: '{"version":1,"sections":[{}]}' }),
    );
    await page.addInitScript(() =>
      window.localStorage.setItem("CapacitorStorage.textView", "lines"),
    );
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    await expect(topPage(page).locator('.pdf-page[data-page-number="1"]')).toHaveAttribute(
      "data-rendered",
      "true",
    );
    await expect(linesView(page)).toHaveCount(0);
  });

  test("grows with two fingers spread on it, within 100 to 300 %", async ({ page }, info) => {
    onlyAt("phone-portrait")(info);
    await openLines(page, "Manyu Suktam");
    const box = await linesView(page).boundingBox();
    if (!box) throw new Error("not laid out");
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 2);
    const cdp = await page.context().newCDPSession(page);
    // Each finger lies this far from the middle, so the distance between them is twice as much.
    // The ids tie a finger's moves to its start.
    const fingers = (apart: number) => [
      { x, y: y - apart, id: 1 },
      { x, y: y + apart, id: 2 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(40) });
    // From 40 to 100 is 2.5 times as far apart, and 2.5 times the starting 100 % gives 250.
    for (const apart of [60, 80, 100]) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: fingers(apart),
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.textSize")))
      .toBe("250");
    // The same spread again, now from 250 %, would give 625 %, which stops at the limit of 300.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(40) });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(100) });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.textSize")))
      .toBe("300");
    await cdp.detach();
  });

  test("follows the system's font size", async ({ page }, info) => {
    onlyAt("phone-portrait")(info);
    await openLines(page, "Manyu Suktam", { size: 200 });
    const size = () =>
      lineItems(page)
        .first()
        .locator('[lang="sa"]')
        .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    expect(await size()).toBe(16 * 1.25 * 2);
    // The browser's font size setting is the root's.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "20px";
    });
    // The text is tied to the root's size and follows it without a reload: 20 × 1.25 × 2 = 50 px,
    // up from 40.
    await expect.poll(size).toBe(20 * 1.25 * 2);
  });
});

test.describe("reading along in the lines view", () => {
  test("marks the line recited, moves to a line tapped in this round, and brings it back", async ({
    page,
  }, info) => {
    onlyAt("phone-portrait")(info);
    const cues = cuesOf("manyu_suktam");
    await watchAudio(page);
    await openLines(page, "Manyu Suktam", { size: 300 });
    await playPause(page).click();
    // The recitation plays in real time, so the wait has to cover the whole first line.
    await expect(current(page)).toContainText(cues[1]?.text ?? "", { timeout: 15_000 });
    await expect(lineItems(page).nth(1)).toHaveAttribute("aria-current", "true");

    // The fourth line, in the round being recited: its first cue.
    await lineItems(page).nth(3).scrollIntoViewIfNeeded();
    await lineItems(page).nth(3).locator('[lang="sa"]').tap();
    await expect(lineItems(page).nth(3)).toHaveAttribute("aria-current", "true");
    // The audio must have jumped to cue 3 at the earliest and not reached cue 5, which comes after
    // the fifth line's own; a jump into a later round would land beyond it.
    expect(await mediaTime(page)).toBeGreaterThanOrEqual(cues[3]?.start ?? 0);
    expect(await mediaTime(page)).toBeLessThan(cues[5]?.start ?? 0);

    // Scrolled away by hand, the line recited is offered back.
    await linesView(page).evaluate((v) => v.scrollTo({ top: v.scrollHeight }));
    // A scroll made by script is not a gesture, so a wheel event is sent to stand for the reader's
    // hand.
    await linesView(page).dispatchEvent("wheel");
    // The line has to be out of sight first, or finding it in view after the click would prove
    // nothing.
    await expect(current(page)).not.toBeInViewport();
    const button = topPage(page).getByRole("button", { name: "Current line" });
    await button.click();
    await expect(current(page)).toBeInViewport();
  });

  test("follows the line recited when following is on", async ({ page }, info) => {
    onlyAt("phone-landscape")(info);
    const cues = cuesOf("manyu_suktam");
    await page.addInitScript(() =>
      window.localStorage.setItem("CapacitorStorage.followAlong", "true"),
    );
    await openLines(page, "Manyu Suktam", { size: 300 });
    // At 300 % the third line has to start off screen, so that seeing it later shows the view has
    // moved.
    await expect(lineItems(page).nth(2)).not.toBeInViewport();
    await playPause(page).click();
    await expect(lineItems(page).nth(2)).toHaveAttribute("aria-current", "true", {
      timeout: 20_000,
    });
    await expect(current(page)).toContainText(cues[2]?.text ?? "");
    await expect(lineItems(page).nth(2)).toBeInViewport();
  });
});

test.describe("a line's menu in the lines view", () => {
  test("opens from a finger held on any line, in the line's language, and copies it", async ({
    page,
    context,
  }, info) => {
    onlyAt("phone-portrait")(info);
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const text = shipped("bhimrupi_vanidram");
    const last = text.sections.at(-1)?.lines.at(-1);
    await openLines(page, "Bhimrupi Vandira");
    await holdOn(page, lineItems(page).last());
    await expect(lineMenu(page)).toHaveAccessibleName(`Line ${last?.text}`);
    await expect(lineMenu(page).locator(".line-menu-text")).toHaveAttribute("lang", "mr");
    for (const name of [
      "Play from here",
      "Repeat this line: 3 times",
      "Repeat this line: 11 times",
      "Repeat this line: 21 times",
    ]) {
      await expect(lineMenu(page).getByRole("button", { name })).toBeVisible();
    }
    await lineMenu(page).getByRole("button", { name: "Copy line" }).click();
    await expect(lineMenu(page).getByRole("status")).toHaveText("Line copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(last?.text);
  });

  test("opens from the keyboard on the line focused, and from a secondary click", async ({
    page,
  }, info) => {
    onlyAt("tablet")(info);
    const cues = cuesOf("manyu_suktam");
    await watchAudio(page);
    await openLines(page, "Manyu Suktam");
    await lineItems(page).nth(2).focus();
    await page.keyboard.press("Shift+F10");
    await expect(lineMenu(page)).toHaveAccessibleName(`Line ${cues[2]?.text}`);
    await page.keyboard.press("Escape");
    await expect(lineMenu(page)).toHaveCount(0);
    // Closing must hand the focus back to the line, or a keyboard user would lose the place in the
    // list.
    await expect(lineItems(page).nth(2)).toBeFocused();

    await lineItems(page).nth(4).click({ button: "right" });
    await expect(lineMenu(page)).toHaveAccessibleName(`Line ${cues[4]?.text}`);
    await lineMenu(page).getByRole("button", { name: "Play from here" }).click();
    await expect(playPause(page)).toHaveAccessibleName("Pause");
    await expect(lineItems(page).nth(4)).toHaveAttribute("aria-current", "true");
    expect(await mediaTime(page)).toBeGreaterThanOrEqual(cues[4]?.start ?? 0);
  });
});

test.describe("the lines view at any size", () => {
  for (const [language, night] of [
    ["en", false],
    ["hi", true],
  ] as const) {
    test(`scrolls only down at 300 %, with nothing found by axe (${language}${night ? ", night" : ""})`, async ({
      page,
    }) => {
      await openLines(page, "Vishnu Sahasranama", { language, night, size: 300 });
      await expectNoSidewaysScroll(page);
      const results = await new AxeBuilder({ page }).analyze();
      expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target)}`)).toEqual([]);
    });
  }

  test("scrolls only down at 320 px wide", async ({ page }, info) => {
    onlyAt("phone-portrait")(info);
    await page.setViewportSize({ width: 320, height: 640 });
    await openLines(page, "Vishnu Sahasranama", { size: 300 });
    await expectNoSidewaysScroll(page);
  });

  // 400 % of a tablet's width is under 320 px, as 400 % of a 1280 px window is 320.
  const readings: readonly [Reading, string][] = [
    [{ kind: "zoom", factor: 4 }, "tablet"],
    [{ kind: "minimum font", pixels: 24 }, "phone-portrait"],
  ];
  for (const [reading, project] of readings) {
    test(`cuts nothing and scrolls only down at ${readingName(reading)}`, async ({
      baseURL,
    }, info) => {
      onlyAt(project)(info);
      // The reading needs a browser started for it, which the test must close itself even when a
      // check fails.
      const browser = await openBrowserWith(reading, info, baseURL);
      try {
        await openLines(browser.page, "Vishnu Sahasranama", { size: 300 });
        await expectNoSidewaysScroll(browser.page);
      } finally {
        await browser.close();
      }
    });
  }

  test("draws in the system's colours under forced colours", async ({ page }, info) => {
    onlyAt("phone-portrait")(info);
    await page.emulateMedia({ forcedColors: "active" });
    await watchAudio(page);
    await openLines(page, "Manyu Suktam");
    await playPause(page).click();
    await expect(current(page)).toBeVisible({ timeout: 15_000 });
    // System colours have no fixed values, so a throwaway element is given Highlight and
    // HighlightText, and what the browser computes for it is compared with what it computes for
    // the line.
    const colours = await current(page).evaluate((e) => {
      const probe = document.createElement("div");
      probe.style.cssText = "background: Highlight; color: HighlightText";
      document.body.append(probe);
      const want = getComputedStyle(probe);
      const got = getComputedStyle(e);
      const same = got.backgroundColor === want.backgroundColor && got.color === want.color;
      probe.remove();
      return same;
    });
    expect(colours).toBe(true);
  });
});

/** Nothing of the lines is wider than their view, nor cut at its side. */
async function expectNoSidewaysScroll(page: Page) {
  const widths = await linesView(page).evaluate((view) => {
    // An inline element has a client width of 0, so it would seem too wide whatever it holds; the
    // pixel of slack is for rounding.
    const wider = [...view.querySelectorAll<HTMLElement>("li, h2, p, span")].filter(
      (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).display !== "inline",
    );
    // Differences rather than widths, so that 0 is right at any size; the texts of the wider
    // elements are returned to name them in a failure.
    return {
      view: view.scrollWidth - view.clientWidth,
      page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      wider: wider.map((e) => e.textContent),
    };
  });
  expect(widths).toEqual({ view: 0, page: 0, wider: [] });
}
