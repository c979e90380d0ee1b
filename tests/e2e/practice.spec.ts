import { expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, titleBar, topPage } from "./app";
import { seekTo, watchMediaActions } from "./media_actions";

const hymnTitle = "Manyu Suktam";
const lengthSeconds = 74;
const logKey = "CapacitorStorage.practiceLog";

const storedLog = (page: Page) =>
  page.evaluate((key) => {
    try {
      return JSON.parse(window.localStorage.getItem(key) ?? "null");
    } catch {
      return null;
    }
  }, logKey);

const button = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });
const hymnRow = (page: Page, title: string) =>
  topPage(page).locator(".hymn-list").getByRole("button", { name: title });

/** Plays the hymn's last second, so that one round ends, and waits for it to be counted. */
async function completeRound(page: Page, expectedToday: number) {
  await openHymn(page, hymnTitle);
  await expect(button(page, "Play")).toBeVisible();
  await seekTo(page, lengthSeconds - 1);
  await button(page, "Play").click();
  await expect
    .poll(async () => Object.values((await storedLog(page))?.days ?? {}).at(-1), {
      timeout: 15_000,
    })
    .toEqual({ manyu_suktam: expectedToday });
  await page.goBack();
  await expect(titleBar(page)).toHaveText("Vadadavod");
}

/** Stores a log before the app's first start in the test, not again on a reload. */
function seedLog(page: Page, text: string) {
  return page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem(key, value);
    },
    [logKey, text] as const,
  );
}

/** The practice screen's row of a hymn: its title and its four figures. */
async function practiceRow(page: Page, title: string) {
  const row = topPage(page).getByRole("row", { name: new RegExp(`^${title}`) });
  return (await row.getByRole("cell").allTextContents()).map(Number);
}

test.describe("the practice log", () => {
  test.beforeEach(({ page: _ }, testInfo) => {
    test.skip(
      testInfo.project.name === "tablet",
      "the list row and the practice screen differ only between portrait and landscape phones",
    );
  });

  test("a completed round counts today on the list and on the practice screen, after a reload and on the next day", async ({
    page,
  }) => {
    // A Tuesday; the next day is in the same week and month.
    await page.clock.setFixedTime(new Date("2026-12-22T07:30:00"));
    await watchMediaActions(page);
    await openDashboard(page, { query: { ads: "nosize" } });
    await expect(hymnRow(page, hymnTitle)).toHaveText(hymnTitle);

    await completeRound(page, 1);
    await expect(hymnRow(page, hymnTitle)).toHaveText(`${hymnTitle}1 today`);
    await completeRound(page, 2);
    await page.reload();
    await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
    await expect(hymnRow(page, hymnTitle)).toHaveText(`${hymnTitle}2 today`);
    await expect(hymnRow(page, "Durga Vandira")).toHaveText("Durga Vandira");

    await page.clock.setFixedTime(new Date("2026-12-23T06:00:00"));
    await page.reload();
    await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
    await expect(hymnRow(page, hymnTitle)).toHaveText(hymnTitle);
    await button(page, "Practice").click();
    await expect(titleBar(page)).toHaveText("Practice");
    // Today, this week, this month, all time.
    expect(await practiceRow(page, hymnTitle)).toEqual([0, 2, 2, 2]);
    expect(await practiceRow(page, "Durga Vandira")).toEqual([0, 0, 0, 0]);
    await expect(
      topPage(page).getByRole("img", { name: "2 rounds in the last 30 days" }),
    ).toBeVisible();
    await expect(topPage(page).locator('.practice-bar[data-day="2026-12-22"]')).toHaveAttribute(
      "data-count",
      "2",
    );
  });

  for (const [language, count] of [
    ["en", "3 today"],
    ["hi", "आज 3"],
  ] as const) {
    test(`today's count on the list row in ${language}`, async ({ page }) => {
      await page.clock.setFixedTime(new Date("2026-12-22T07:30:00"));
      await seedLog(page, JSON.stringify({ days: { "2026-12-22": { durga_vandira: 3 } } }));
      await openDashboard(page, { language, query: { ads: "nosize" } });
      await expect(hymnRow(page, "Durga Vandira")).toHaveText(`Durga Vandira${count}`);
    });
  }

  test("clearing the log asks first", async ({ page }) => {
    await page.clock.setFixedTime(new Date("2026-12-22T07:30:00"));
    await seedLog(page, JSON.stringify({ days: { "2026-12-22": { durga_vandira: 3 } } }));
    await openDashboard(page, { query: { ads: "nosize" } });
    await expect(hymnRow(page, "Durga Vandira")).toHaveText("Durga Vandira3 today");
    await button(page, "Practice").click();
    const clear = button(page, "Clear the practice log");
    const dialog = page.getByRole("dialog", { name: "Clear the practice log" });

    await clear.click();
    await dialog.getByRole("button", { name: "CANCEL" }).click();
    await expect(dialog).toHaveCount(0);
    expect(await practiceRow(page, "Durga Vandira")).toEqual([3, 3, 3, 3]);

    await clear.click();
    await dialog.getByRole("button", { name: "CLEAR" }).click();
    await expect(dialog).toHaveCount(0);
    expect(await practiceRow(page, "Durga Vandira")).toEqual([0, 0, 0, 0]);
    await expect(clear).toBeDisabled();
    await page.goBack();
    await expect(hymnRow(page, "Durga Vandira")).toHaveText("Durga Vandira");
    expect(await storedLog(page)).toEqual({ version: 1, days: {} });
  });

  test("a log that cannot be read starts afresh", async ({ page }) => {
    await seedLog(page, "{ this is not a log");
    await watchMediaActions(page);
    await openDashboard(page, { query: { ads: "nosize" } });
    await expect(hymnRow(page, hymnTitle)).toHaveText(hymnTitle);
    await completeRound(page, 1);
    await expect(hymnRow(page, hymnTitle)).toHaveText(`${hymnTitle}1 today`);
  });
});
