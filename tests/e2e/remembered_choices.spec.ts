/*
 * Checks which recitation options end up in the browser's store and how they come back. Each test
 * drives the real options sheet of a hymn screen, then either compares the entire set of stored
 * entries or reopens the sheet to see what is selected. The helpers at the top find controls by
 * role and label, and the sheet has to be open before its radios and switches can be found. Each
 * test runs in one project only.
 */
import { expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, titleBar, topPage } from "./app";

const sheet = (page: Page) => page.getByRole("dialog", { name: "Recitation options" });
/**
 * Exact matching matters because Playwright otherwise accepts a case-insensitive substring, so a
 * short label could also match a longer one.
 */
const radio = (page: Page, name: string) => sheet(page).getByRole("radio", { name, exact: true });
const toggle = (page: Page, name: string) => sheet(page).getByRole("switch", { name });
const button = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });

/** What the app keeps in the browser's store, by key. */
const storedEntries = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(window.localStorage)
        .filter((key) => key.startsWith("CapacitorStorage."))
        .map((key) => [key.slice("CapacitorStorage.".length), window.localStorage.getItem(key)]),
    ),
  );

async function openOptions(page: Page) {
  await button(page, "Recitation options").click();
  await expect(sheet(page)).toBeVisible();
}

async function closeOptions(page: Page) {
  await sheet(page).getByRole("button", { name: "Close" }).click();
  // Waits until the dialog is gone, so that the next click or step back does not meet a sheet that
  // is still closing.
  await expect(sheet(page)).toHaveCount(0);
}

test.describe("the choices remembered", () => {
  test("a hymn opened and closed without a choice stores nothing", async ({ page }, testInfo) => {
    test.skip(
      testInfo.project.name !== "phone-portrait",
      "what is stored is the same at every size",
    );
    await openDashboard(page, { query: { ads: "nosize" } });
    await openHymn(page, "Manyu Suktam");
    await button(page, "Play").click();
    await openOptions(page);
    await closeOptions(page);
    await page.goBack();
    await expect(titleBar(page)).toHaveText("Vadadavod");
    // The whole set is compared with an empty object, so even a default written on opening the
    // sheet or starting playback would fail here.
    expect(await storedEntries(page)).toEqual({});
  });

  test("each choice under its own key, applied to every hymn after a reload; the position is not kept", async ({
    page,
  }, testInfo) => {
    test.skip(
      testInfo.project.name !== "phone-portrait",
      "what is stored is the same at every size",
    );
    await openDashboard(page, { query: { ads: "nosize" } });
    await openHymn(page, "Manyu Suktam");
    await openOptions(page);
    await radio(page, "1.25×").check();
    await radio(page, "11 times").check();
    await toggle(page, "Night page").check();
    await toggle(page, "Follow along").check();
    await toggle(page, "Keep the screen on").check();
    await closeOptions(page);
    await button(page, "Play").click();
    // Waits for the position to leave 00:00. Only then does the comparison below show that a
    // recitation under way stores no position.
    await expect(topPage(page).getByRole("slider", { name: "Position" })).not.toHaveAttribute(
      "aria-valuetext",
      /^00:00 /,
    );
    // localStorage holds only strings, hence "1.25" and "true". An extra key would fail the
    // comparison as surely as a missing one.
    expect(await storedEntries(page)).toEqual({
      recitationSpeed: "1.25",
      recitationRepeatCount: "11",
      nightPage: "true",
      followAlong: "true",
      screenKeptOn: "true",
    });

    // A reload drops everything held in memory, so what the next hymn shows must have come from
    // the store.
    await page.reload();
    await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
    await openHymn(page, "Durga Vandira");
    await expect(button(page, "Play")).toBeVisible();
    await expect(topPage(page).getByRole("slider", { name: "Position" })).toHaveAttribute(
      "aria-valuetext",
      /^00:00 /,
    );
    await openOptions(page);
    await expect(radio(page, "1.25×")).toBeChecked();
    await expect(radio(page, "11 times")).toBeChecked();
    await expect(toggle(page, "Night page")).toBeChecked();
    await expect(toggle(page, "Keep the screen on")).toBeChecked();
    await expect(toggle(page, "Follow along")).toBeChecked();
    // Changes two choices in this hymn and leaves the speed alone. The next hymn, opened without a
    // reload, must show both the new values and the untouched 1.25×.
    await toggle(page, "Follow along").uncheck();
    await radio(page, "Without end").check();
    await closeOptions(page);
    await expect(topPage(page).locator(".pdf-widget")).toHaveAttribute("data-night-page", "true");

    await page.goBack();
    await openHymn(page, "Manyu Suktam");
    await openOptions(page);
    await expect(toggle(page, "Follow along")).not.toBeChecked();
    await expect(radio(page, "Without end")).toBeChecked();
    await expect(radio(page, "1.25×")).toBeChecked();
  });

  test("a stored value the options do not offer is left alone", async ({ page }, testInfo) => {
    test.skip(
      testInfo.project.name !== "phone-portrait",
      "what is stored is the same at every size",
    );
    // An init script runs before the page's own scripts, so these values are in place before the
    // app first reads its store.
    await page.addInitScript(() => {
      window.localStorage.setItem("CapacitorStorage.recitationSpeed", "9");
      window.localStorage.setItem("CapacitorStorage.recitationRepeatCount", "-1");
      window.localStorage.setItem("CapacitorStorage.nightPage", "yes");
    });
    await openDashboard(page, { query: { ads: "nosize" } });
    await openHymn(page, "Manyu Suktam");
    await expect(button(page, "Play")).toBeVisible();
    await openOptions(page);
    // With 9, -1 and "yes" stored, the sheet still opens with 1×, Without end and the night page
    // off. A switch turned on is stored as "true", so "yes" does not count as on.
    await expect(radio(page, "1×")).toBeChecked();
    await expect(radio(page, "Without end")).toBeChecked();
    await expect(toggle(page, "Night page")).not.toBeChecked();
  });
});
