import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, titleBar, topPage } from "./app";

async function violations(page: Page) {
  const results = await new AxeBuilder({ page }).include(".page:not([hidden])").analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" | ")}`);
}

test.describe("accessibility", () => {
  for (const language of ["en", "hi"]) {
    test(`the hymn list and a hymn screen have no violations (${language})`, async ({ page }) => {
      await openDashboard(page, { language });
      expect(await violations(page)).toEqual([]);
      await openHymn(page, "Manyu Suktam");
      await expect(topPage(page).locator('[data-page-number="1"]')).toHaveAttribute(
        "data-rendered",
        "true",
      );
      expect(await violations(page)).toEqual([]);
    });
  }
});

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
