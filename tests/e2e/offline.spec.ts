import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, titleBar, topPage } from "./app";

// The other tests run without the worker (see playwright.config.ts); these are about it.
test.use({ serviceWorkers: "allow" });
// Each test has the worker store the whole app, page pictures included, at least once: on a
// busy machine that alone can outlast the default bound of a test.
test.describe.configure({ timeout: 90_000 });

const hymns = [
  { title: "Vishnu Sahasranama", length: "01:32" },
  { title: "Manyu Suktam", length: "01:14" },
  { title: "Bhimrupi Vandira", length: "01:21" },
  { title: "Ram Raksha Vandira", length: "01:27" },
  { title: "Durga Vandira", length: "01:18" },
] as const;

/**
 * Visits the app once, until the worker has stored it and controls the page, then cuts the
 * network and starts the app again.
 */
async function startOffline(page: Page, context: BrowserContext) {
  await openDashboard(page);
  // The worker claims the page only once its install, which stores every file, has finished.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await context.setOffline(true);
  await page.reload();
  await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
}

function seekBar(page: Page) {
  return topPage(page).getByRole("slider", { name: "Position" });
}

/** The seek bar's position in milliseconds. */
async function positionMillis(page: Page): Promise<number> {
  return Number(await seekBar(page).inputValue());
}

/** Two-digit minutes and seconds, as the panel shows a position. */
function clock(millis: number): string {
  const seconds = Math.floor(millis / 1000);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

async function expectFirstPageDrawn(page: Page) {
  await expect(topPage(page).locator('[data-page-number="1"]')).toHaveAttribute(
    "data-rendered",
    "true",
  );
}

test.describe("the web app offline, after one visit", () => {
  test("starts, opens a hymn never opened, plays and skips 10 s ahead", async ({
    page,
    context,
  }) => {
    await startOffline(page, context);
    const hymn = hymns[4];
    await openHymn(page, hymn.title);
    await expectFirstPageDrawn(page);
    await expect(seekBar(page)).toHaveAttribute("aria-valuetext", `00:00 of ${hymn.length}`);

    await topPage(page).getByRole("button", { name: "Play" }).click();
    // A few seconds in, so that a skip answered with the wrong part of the file shows.
    await expect.poll(() => positionMillis(page), { timeout: 10_000 }).toBeGreaterThan(2_000);
    await topPage(page).getByRole("button", { name: "Pause" }).click();
    await expect(topPage(page).getByRole("button", { name: "Play" })).toBeVisible();
    const before = await positionMillis(page);

    await topPage(page).getByRole("button", { name: "Forward 10 seconds" }).click();
    await expect.poll(() => positionMillis(page)).toBeGreaterThan(before + 9_750);
    expect(await positionMillis(page)).toBeLessThan(before + 10_250);
    await expect(seekBar(page)).toHaveAttribute(
      "aria-valuetext",
      `${clock(before + 10_000)} of ${hymn.length}`,
    );

    // And it plays on from there.
    await topPage(page).getByRole("button", { name: "Play" }).click();
    await expect.poll(() => positionMillis(page)).toBeGreaterThan(before + 10_500);
  });

  test("opens every hymn with its text and its recitation", async ({ page, context }) => {
    await startOffline(page, context);
    for (const hymn of hymns) {
      await openHymn(page, hymn.title);
      await expectFirstPageDrawn(page);
      await expect(seekBar(page)).toHaveAttribute("aria-valuetext", `00:00 of ${hymn.length}`);
      await page.goBack();
      await expect(titleBar(page)).toHaveText("Vadadavod");
    }
    // The list's pictures came from the cache too.
    for (const picture of await topPage(page).locator("img.list-tile-leading").all()) {
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
  });

  test("answers HEAD requests from the store", async ({ page, context }, testInfo) => {
    test.skip(testInfo.project.name !== "phone-portrait", "it is the same at every size");
    await startOffline(page, context);
    const heads = await page.evaluate(() =>
      Promise.all(
        ["assets/audio/manyu_suktam.mp3", "assets/epub/manyu_suktam.pdf"].map(async (path) => {
          const response = await fetch(path, { method: "HEAD", headers: { range: "bytes=0-9" } });
          return { status: response.status, body: (await response.arrayBuffer()).byteLength };
        }),
      ),
    );
    expect(heads).toEqual([
      { status: 206, body: 0 },
      { status: 200, body: 0 },
    ]);
  });
});
