import { expect, test } from "@playwright/test";
import { openDashboard, openHymn, topPage } from "./app";

test("the night page, from the options sheet, shows the pages light on dark without reloading", async ({
  page,
}) => {
  await openDashboard(page);
  await openHymn(page, "Manyu Suktam");
  const text = topPage(page).locator(".pdf-widget");
  const firstPage = text.locator('[data-page-number="1"]');
  await expect(firstPage).toHaveAttribute("data-rendered", "true");
  const canvas = firstPage.locator("canvas").first();
  expect(await canvas.evaluate((element) => getComputedStyle(element).filter)).toBe("none");
  const viewport = text.locator(".pdf-viewport");
  await viewport.evaluate((element) => element.scrollTo(0, 200));
  const drawn = await canvas.elementHandle();

  await topPage(page).getByRole("button", { name: "Recitation options" }).click();
  const sheet = page.getByRole("dialog", { name: "Recitation options" });
  const night = sheet.getByRole("switch", { name: "Night page" });
  await expect(night).not.toBeChecked();
  await night.check();
  await expect(text).toHaveAttribute("data-night-page", "true");
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();

  expect(await canvas.evaluate((element) => getComputedStyle(element).filter)).toContain(
    "invert(1)",
  );
  // The same document, drawn once, at the place read.
  expect(await canvas.evaluate((element, before) => element === before, drawn)).toBe(true);
  expect(await viewport.evaluate((element) => element.scrollTop)).toBe(200);
});

test("the night page is off again when the hymn is opened anew", async ({ page }) => {
  await openDashboard(page);
  await openHymn(page, "Manyu Suktam");
  await topPage(page).getByRole("button", { name: "Recitation options" }).click();
  await page.getByRole("switch", { name: "Night page" }).check();
  await page.keyboard.press("Escape");
  await page.goBack();
  await openHymn(page, "Manyu Suktam");
  await expect(topPage(page).locator(".pdf-widget")).not.toHaveAttribute("data-night-page", "true");
});
