import { expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, topPage } from "./app";

const button = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });
const band = (page: Page) => topPage(page).locator(".read-along-band");
const viewport = (page: Page) => topPage(page).locator(".pdf-viewport");

/** Whether the band's line lies within the text's view. */
const bandInView = (page: Page) =>
  band(page).evaluate((element) => {
    const line = element.getBoundingClientRect();
    const view = element.closest(".pdf-viewport")?.getBoundingClientRect();
    return view !== undefined && line.top >= view.top && line.bottom <= view.bottom;
  });

// The hymn's first line stands on its third page, far below the cover shown at the start.
test.describe("the Current line button", () => {
  test("offered while the line plays out of view; brings it into view and goes", async ({
    page,
  }, testInfo) => {
    test.skip(
      testInfo.project.name === "tablet",
      "the phones' views are the ones the line is out of",
    );
    await openDashboard(page, { query: { ads: "nosize" } });
    await openHymn(page, "Manyu Suktam");
    await expect(button(page, "Play")).toBeVisible();
    await expect(button(page, "Current line")).toHaveCount(0);

    await button(page, "Play").click();
    await expect(band(page)).toHaveCount(1, { timeout: 10_000 });
    await expect(button(page, "Current line")).toBeVisible();
    expect(await bandInView(page)).toBe(false);
    // Nothing scrolls by itself.
    expect(await viewport(page).evaluate((element) => element.scrollTop)).toBe(0);

    await button(page, "Current line").click();
    await expect.poll(() => bandInView(page)).toBe(true);
    await expect(button(page, "Current line")).toHaveCount(0);

    // Scrolled away again, and paused: only a playing line is offered.
    await viewport(page).evaluate((element) => element.scrollTo(0, 0));
    await expect(button(page, "Current line")).toBeVisible();
    await button(page, "Pause").click();
    await expect(button(page, "Current line")).toHaveCount(0);
  });

  test("not offered while Follow along keeps the line in view", async ({ page }, testInfo) => {
    test.skip(
      testInfo.project.name === "tablet",
      "the phones' views are the ones the line is out of",
    );
    await openDashboard(page, { query: { ads: "nosize" } });
    await openHymn(page, "Manyu Suktam");
    await button(page, "Recitation options").click();
    const sheet = page.getByRole("dialog", { name: "Recitation options" });
    await sheet.getByRole("switch", { name: "Follow along" }).check();
    await sheet.getByRole("button", { name: "Close" }).click();
    await button(page, "Play").click();
    await expect(band(page)).toHaveCount(1, { timeout: 10_000 });
    await expect.poll(() => bandInView(page)).toBe(true);
    await expect(button(page, "Current line")).toHaveCount(0);
  });

  test("reads in Hindi", async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== "phone-portrait", "its text is the same at every size");
    await openDashboard(page, { language: "hi", query: { ads: "nosize" } });
    await openHymn(page, "Manyu Suktam");
    await button(page, "चलाएँ").click();
    await expect(button(page, "वर्तमान पंक्ति")).toBeVisible({ timeout: 10_000 });
  });
});
