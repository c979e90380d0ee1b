import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, topPage } from "./app";

/**
 * Every control the reader can touch on the screen now, outside the hymn's text (whose links
 * and lines sit in the printed text, as inline links do), with the box a touch lands in: a
 * control inside a label is touched through its label.
 */
function smallTargets(page: Page, minimum = 48) {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="switch"], [role="radio"], [tabindex="0"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest(".pdf-viewport, [data-ad-state], [hidden], [inert]")) continue;
      const target = control.closest("label") ?? control;
      const { width, height } = target.getBoundingClientRect();
      if (width === 0 && height === 0) continue;
      // Half a pixel is rounding, not a smaller target.
      if (width + 0.5 < least || height + 0.5 < least) {
        const name =
          control.getAttribute("aria-label") ?? target.textContent?.trim() ?? control.tagName;
        small.push(`${name}: ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return small;
  }, minimum);
}

test.describe("touch targets of at least 48 px", () => {
  for (const language of ["en", "hi"] as const) {
    test(`on the list, a hymn screen and its options (${language})`, async ({ page }) => {
      await openDashboard(page, { language });
      expect(await smallTargets(page), "hymn list").toEqual([]);
      await openHymn(page, "Manyu Suktam");
      await expect(topPage(page).getByRole("slider")).toBeVisible();
      expect(await smallTargets(page), "hymn screen").toEqual([]);
      await topPage(page).locator(".app-bar-actions button").last().click();
      const options = page.getByRole("dialog");
      await expect(options).toBeVisible();
      await options.evaluate((element) =>
        Promise.all(element.getAnimations().map((animation) => animation.finished)),
      );
      expect(await smallTargets(page), "options").toEqual([]);
    });
  }

  test("the Current line button", async ({ page }, testInfo) => {
    test.skip(
      testInfo.project.name === "tablet",
      "the phones' views are the ones the line is out of",
    );
    await openDashboard(page, { query: { ads: "nosize" } });
    await openHymn(page, "Manyu Suktam");
    // The first line stands on the third page, out of view at the start.
    await topPage(page).getByRole("button", { name: "Play" }).click();
    await expect(topPage(page).getByRole("button", { name: "Current line" })).toBeVisible({
      timeout: 10_000,
    });
    expect(await smallTargets(page)).toEqual([]);
  });

  test("the text's dialogs", async ({ page }) => {
    const body = readFileSync("tests/fixtures/pdf/several_pages.pdf");
    await page.route("**/assets/epub/manyu_suktam.pdf", (route) =>
      route.fulfill({ body, contentType: "application/pdf" }),
    );
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    await topPage(page).getByRole("link", { name: "Web page", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Open Web Page" })).toBeVisible();
    expect(await smallTargets(page)).toEqual([]);
  });
});
