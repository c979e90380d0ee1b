import { readFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import {
  openApp,
  openDashboard,
  openHymn,
  pageTransitionsDone,
  titleBar,
  topPage,
  withoutPagePictures,
} from "./app";

const hymnTitles = [
  "Vishnu Sahasranama",
  "Manyu Suktam",
  "Bhimrupi Vandira",
  "Ram Raksha Vandira",
  "Durga Vandira",
];

const optionsLabel = { en: "Recitation options", hi: "पाठ के विकल्प" } as const;
const languages = ["en", "hi"] as const;

/** What axe finds wrong in the whole document: the title bar, the dialogs and all. */
async function violations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" | ")}`);
}

const firstPageDrawn = (page: Page) =>
  expect(topPage(page).locator('[data-page-number="1"]')).toHaveAttribute("data-rendered", "true");

/** Opens Manyu Suktam with a document of the fixtures in place of its text. */
async function openHymnWith(page: Page, fixture: string, language: string) {
  const body = readFileSync(`tests/fixtures/pdf/${fixture}`);
  await withoutPagePictures(page);
  await page.route("**/assets/epub/manyu_suktam.pdf", (route) =>
    route.fulfill({ body, contentType: "application/pdf" }),
  );
  await openDashboard(page, { language });
  await openHymn(page, "Manyu Suktam");
}

/** Starts the app with the night page chosen on an earlier run. */
const storeNightPage = (page: Page) =>
  page.addInitScript(() => window.localStorage.setItem("CapacitorStorage.nightPage", "true"));

for (const night of [false, true]) {
  const by = night ? " by night" : "";
  test.describe(`accessibility of the whole document${by}`, () => {
    test.beforeEach(async ({ page }, testInfo) => {
      // Colours, not layout, change by night: one size shows them.
      test.skip(
        night && testInfo.project.name !== "phone-portrait",
        "the colours are the same at every size",
      );
      if (night) await storeNightPage(page);
    });
    for (const language of languages) {
      test(`the splash and the hymn list (${language})`, async ({ page }) => {
        // The splash stays until the clock is let go.
        await page.clock.install();
        await openApp(page, { language });
        await expect(topPage(page).locator(".app-name-label img")).toBeVisible();
        expect(await violations(page), "splash").toEqual([]);
        await page.clock.resume();
        await page.clock.runFor(3000);
        await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
        // Colours measured halfway through the list's fade-in are the fade's, not the list's.
        await pageTransitionsDone(page);
        expect(await violations(page), "hymn list").toEqual([]);
      });

      for (const title of hymnTitles) {
        test(`the screen of ${title} (${language})`, async ({ page }) => {
          await openDashboard(page, { language });
          await openHymn(page, title);
          await firstPageDrawn(page);
          expect(await violations(page)).toEqual([]);
        });
      }

      test(`a hymn screen with its options open (${language})`, async ({ page }) => {
        await openDashboard(page, { language });
        await openHymn(page, "Manyu Suktam");
        await firstPageDrawn(page);
        await topPage(page).getByRole("button", { name: optionsLabel[language] }).click();
        const options = page.getByRole("dialog", { name: optionsLabel[language] });
        await expect(options).toBeVisible();
        await options.evaluate((element) =>
          Promise.all(element.getAnimations().map((animation) => animation.finished)),
        );
        expect(await violations(page)).toEqual([]);
      });

      test(`a hymn screen with a dialog of its text open (${language})`, async ({ page }) => {
        await openHymnWith(page, "several_pages.pdf", language);
        await expect(topPage(page).locator("[data-pdf-state]")).toHaveAttribute(
          "data-pdf-state",
          "ready",
        );
        await topPage(page).getByRole("link", { name: "Web page", exact: true }).click();
        const dialog = page.getByRole("dialog", { name: "Open Web Page" });
        await expect(dialog).toBeVisible();
        expect(await violations(page), "Open Web Page").toEqual([]);
        await dialog.getByRole("button", { name: "CANCEL" }).click();
        await expect(dialog).toHaveCount(0);
      });

      test(`a hymn screen asking for a password (${language})`, async ({ page }) => {
        await openHymnWith(page, "protected.pdf", language);
        // A phone asks in a dialog, a tablet in the text area.
        await expect(page.getByRole("heading", { name: "Password Protected" })).toBeVisible();
        expect(await violations(page)).toEqual([]);
      });
    }
  });
}

test.describe("focus", () => {
  test("moves to the hymn's title when it opens and back to its row when it closes", async ({
    page,
  }) => {
    await openDashboard(page);
    const row = topPage(page).getByRole("button", { name: "Bhimrupi Vandira" });
    await row.focus();
    await page.keyboard.press("Enter");
    await expect(titleBar(page)).toHaveText("Bhimrupi Vandira");
    await expect(titleBar(page)).toBeFocused();
    await page.goBack();
    await expect(titleBar(page)).toHaveText("Vadadavod");
    await expect(topPage(page).getByRole("button", { name: "Bhimrupi Vandira" })).toBeFocused();
  });

  test("the title bar's focus ring is white on the primary colour", async ({ page }) => {
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    // The title has the focus; the back arrow comes before it.
    await page.keyboard.press("Shift+Tab");
    const back = topPage(page).getByRole("button", { name: "Back" });
    await expect(back).toBeFocused();
    const ring = await back.evaluate((element) => getComputedStyle(element).outlineColor);
    expect(ring).toBe("rgb(255, 255, 255)");
  });
});

test.describe("landmarks", () => {
  test("the title bar is the banner and the screen's content the main landmark", async ({
    page,
  }) => {
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    await expect(page.getByRole("banner")).toHaveCount(1);
    await expect(page.getByRole("banner").getByRole("heading")).toHaveText("Manyu Suktam");
    await expect(page.getByRole("main").getByRole("region", { name: "Hymn text" })).toBeVisible();
  });
});
