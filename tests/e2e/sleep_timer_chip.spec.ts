/*
 * Takes the sleep timer through one continuous run: it is set in the options dialog, reached again
 * from its chip, extended while the hymn plays, and left to pause playback by itself. The small
 * locator functions look the controls up afresh at each use, and every step relies on the state
 * the step before left behind.
 */
import { expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, topPage } from "./app";

const button = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });
const chip = (page: Page) => topPage(page).getByRole("button", { name: /^Sleep timer: pauses in/ });
const sheet = (page: Page) => page.getByRole("dialog", { name: "Recitation options" });

/** The seconds the chip shows left. */
async function secondsLeft(page: Page): Promise<number> {
  // A chip text of "4:58" gives 4 * 60 + 58 = 298; a text without a colon counts as whole minutes.
  const [minutes = 0, seconds = 0] = (await chip(page).innerText()).split(":").map(Number);
  return minutes * 60 + seconds;
}

test.describe("the sleep timer in the panel", () => {
  test.beforeEach(({ page: _ }, testInfo) => {
    test.skip(
      testInfo.project.name === "tablet",
      "the panel differs between portrait, above the text, and landscape, beside it",
    );
  });

  test("shows its time left while it runs, opens the timer's choices, takes five more minutes and says when it paused", async ({
    page,
  }) => {
    // A minute of the timer lasts a second here, and it fades over the last half second.
    await openDashboard(page, { query: { ads: "nosize", sleepMinute: "1000", sleepFade: "500" } });
    await openHymn(page, "Manyu Suktam");
    await expect(button(page, "Play")).toBeVisible();
    await expect(chip(page)).toHaveCount(0);
    await button(page, "Recitation options").click();
    await sheet(page).getByRole("radio", { name: "5 min", exact: true }).check();
    await sheet(page).getByRole("button", { name: "Close" }).click();
    await expect(chip(page)).toBeVisible();

    await chip(page).click();
    await expect(sheet(page).getByRole("radio", { name: "5 min", exact: true })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toHaveCount(0);

    await button(page, "Play").click();
    await expect(button(page, "Pause")).toBeVisible();
    const before = await secondsLeft(page);
    await button(page, "Add 5 minutes to the sleep timer").click();
    // The count may fall between the two readings, so the check asks for a clear gain, not an
    // exact one: after a reading of 100, anything above 102 passes.
    await expect.poll(() => secondsLeft(page)).toBeGreaterThan(before + 2);

    const status = topPage(page)
      .getByRole("status")
      .filter({ hasText: "Paused by the sleep timer" });
    // Five minutes and five more last about ten seconds at this speed, longer than Playwright's
    // default wait of five seconds.
    await expect(status).toBeVisible({ timeout: 30_000 });
    await expect(button(page, "Play")).toBeVisible();
    await expect(chip(page)).toHaveCount(0);

    await button(page, "Play").click();
    await expect(status).toHaveCount(0);
  });
});
