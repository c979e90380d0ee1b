/*
 * Checks that the language picked on the hymn list takes effect, is stored and outlives a reload.
 * The stored value is read straight from the browser's local storage, where null means that no
 * choice has been written. The helpers find the buttons by accessible name, inside a group known
 * by its English or Hindi name, so they serve before and after a switch.
 */
import { expect, type Page, test } from "@playwright/test";
import { languageStorageKey, openDashboard, titleBar, topPage } from "./app";

const languages = (page: Page) => topPage(page).getByRole("group", { name: /^(Language|भाषा)$/ });
const choice = (page: Page, name: string) => languages(page).getByRole("button", { name });
/**
 * The key is handed over as an argument because the function runs in the browser, where the test's
 * own variables do not exist.
 */
const stored = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), languageStorageKey);

test.describe("the language choice on the hymn list", () => {
  test("English with nothing stored; Hindi and back, each kept across a reload", async ({
    page,
  }) => {
    await openDashboard(page);
    await expect(page).toHaveTitle("Ozra");
    await expect(choice(page, "English")).toHaveAttribute("aria-pressed", "true");
    await expect(choice(page, "हिन्दी")).toHaveAttribute("aria-pressed", "false");
    await expect(choice(page, "हिन्दी")).toHaveAttribute("lang", "hi");
    expect(await stored(page)).toBeNull();

    await choice(page, "हिन्दी").click();
    // The root starts again: the splash, then the list in Hindi.
    await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
    await expect(page).toHaveTitle("स्थानीयकरण");
    await expect(page.locator("html")).toHaveAttribute("lang", "hi");
    await expect(languages(page)).toHaveAccessibleName("भाषा");
    await expect(choice(page, "हिन्दी")).toHaveAttribute("aria-pressed", "true");
    expect(await stored(page)).toBe("hi");
    await topPage(page).getByRole("button", { name: "Manyu Suktam" }).click();
    await expect(topPage(page).getByRole("button", { name: "चलाएँ" })).toBeVisible();
    await page.goBack();

    await page.reload();
    await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
    await expect(page).toHaveTitle("स्थानीयकरण");

    await choice(page, "English").click();
    // The title bar reads the same in both languages, so the document's title is what shows that
    // the switch has taken place.
    await expect(page).toHaveTitle("Ozra", { timeout: 10_000 });
    await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
    expect(await stored(page)).toBe("en");
    await page.reload();
    await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
    await expect(page).toHaveTitle("Ozra");
    await expect(choice(page, "English")).toHaveAttribute("aria-pressed", "true");
  });

  test("the language in effect does nothing when chosen again", async ({ page }) => {
    await openDashboard(page);
    await choice(page, "English").click();
    await expect(titleBar(page)).toHaveText("Vadadavod");
    // Still null: choosing the language already in effect writes nothing, not even en.
    expect(await stored(page)).toBeNull();
  });
});
