import { expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, titleBar, topPage } from "./app";
import { seekTo, watchMediaActions } from "./media_actions";

const hymnTitle = "Manyu Suktam";
const lengthSeconds = 74;
const placesKey = "CapacitorStorage.resumePlaces";

const button = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });
const seekBar = (page: Page) => topPage(page).getByRole("slider", { name: "Position" });
const offer = (page: Page) => topPage(page).getByRole("button", { name: /^Continue from/ });
const shownCount = (page: Page) => topPage(page).getByTestId("repetition-count");
const sheet = (page: Page) => page.getByRole("dialog", { name: "Recitation options" });
const viewport = (page: Page) => topPage(page).locator(".pdf-viewport:visible");

/** The page at the top of the shown text view. */
function pageAtTop(page: Page) {
  return viewport(page).evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    const pages = [...element.querySelectorAll<HTMLElement>(".pdf-page")];
    return Number(
      pages.find((p) => p.getBoundingClientRect().bottom > top + 1)?.dataset.pageNumber,
    );
  });
}

async function reloadToHymn(page: Page) {
  await page.reload();
  await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
  await openHymn(page, hymnTitle);
  await expect(button(page, "Play")).toBeVisible();
}

/**
 * Leaves the hymn in its second round of three, some forty seconds in, paused, with page 4 of
 * the text at the top, and closes it.
 */
async function leaveInSecondRound(page: Page) {
  await watchMediaActions(page);
  await openDashboard(page, { query: { ads: "nosize" } });
  await openHymn(page, hymnTitle);
  await button(page, "Recitation options").click();
  await sheet(page).getByRole("radio", { name: "3 times", exact: true }).check();
  await sheet(page).getByRole("button", { name: "Close" }).click();
  await seekTo(page, lengthSeconds - 1);
  await button(page, "Play").click();
  await expect(shownCount(page)).toHaveText("2 of 3", { timeout: 15_000 });
  await button(page, "Pause").click();
  await seekTo(page, 40);
  await expect(seekBar(page)).toHaveAttribute("aria-valuetext", /^00:40 /);
  await viewport(page).evaluate((element) => {
    element.querySelector<HTMLElement>('.pdf-page[data-page-number="4"]')?.scrollIntoView();
  });
  await expect.poll(() => pageAtTop(page)).toBe(4);
  await page.goBack();
  await expect(titleBar(page)).toHaveText("Vadadavod");
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), placesKey))
    .toContain('"position":40');
}

test.describe("going on where one stopped", () => {
  test.beforeEach(({ page: _ }, testInfo) => {
    test.skip(
      testInfo.project.name === "tablet",
      "the offer sits over the text, which differs only between portrait and landscape",
    );
  });

  test("after a reload the hymn opens at its start with the offer; accepting moves the recitation, its round and the text there", async ({
    page,
  }) => {
    await leaveInSecondRound(page);
    await reloadToHymn(page);
    await expect(seekBar(page)).toHaveAttribute("aria-valuetext", /^00:00 /);
    await expect(offer(page)).toHaveText("Continue from 00:40, round 2");
    await expect(shownCount(page)).toHaveCount(0);

    await offer(page).click();
    await expect(offer(page)).toHaveCount(0);
    await expect(seekBar(page)).toHaveAttribute("aria-valuetext", /^00:40 /);
    await expect(shownCount(page)).toHaveText("2 of 3");
    await expect(button(page, "Play")).toBeVisible();
    await expect.poll(() => pageAtTop(page)).toBe(4);
  });

  test("playing answers the offer; a hymn then left near its start offers nothing", async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date("2026-12-21T07:00:00"));
    await leaveInSecondRound(page);
    await reloadToHymn(page);
    await expect(offer(page)).toBeVisible();
    await button(page, "Play").click();
    await expect(offer(page)).toHaveCount(0);
    await button(page, "Pause").click();
    await seekTo(page, 5);
    await expect(seekBar(page)).toHaveAttribute("aria-valuetext", /^00:05 /);

    // The place left just now is near the start: nothing is offered next time.
    await page.goBack();
    await reloadToHymn(page);
    await expect(seekBar(page)).toHaveAttribute("aria-valuetext", /^00:00 /);
    await expect(offer(page)).toHaveCount(0);
  });

  test("a place older than a week is forgotten; the dismiss button keeps it for next time", async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date("2026-12-21T07:00:00"));
    await leaveInSecondRound(page);
    await page.clock.setFixedTime(new Date("2026-12-28T06:00:00"));
    await reloadToHymn(page);
    await topPage(page).getByRole("button", { name: "Dismiss" }).click();
    await expect(offer(page)).toHaveCount(0);
    await page.goBack();
    await openHymn(page, hymnTitle);
    await expect(offer(page)).toHaveText("Continue from 00:40, round 2");

    await page.clock.setFixedTime(new Date("2026-12-28T07:01:00"));
    await reloadToHymn(page);
    await expect(seekBar(page)).toHaveAttribute("aria-valuetext", /^00:00 /);
    await expect(offer(page)).toHaveCount(0);
  });
});
