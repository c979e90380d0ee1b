/*
 * Checks when the app holds a screen wake lock: during playback, while the reading option is on,
 * and after the sleep timer ends. The browser's request method is wrapped before the app loads, so
 * each lock granted is recorded in an array on the window, and the tests count those not yet
 * released. Taking and releasing a lock is asynchronous, so changes are polled for, while states
 * that should not have changed are read once.
 */
import { expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, titleBar, topPage } from "./app";

// Watches the page's Screen Wake Lock: every lock the app takes, and whether it still holds.
async function watchWakeLocks(page: Page) {
  // Must be called before the dashboard is opened: an init script affects only documents loaded
  // after it is added.
  await page.addInitScript(() => {
    const held: WakeLockSentinel[] = [];
    (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks = held;
    const request = WakeLock.prototype.request;
    WakeLock.prototype.request = async function (this: WakeLock, type?: WakeLockType) {
      // Calls the original with the same receiver, so the app gets a real lock. A refused request
      // rejects here and passes on to the app without being recorded.
      const sentinel = await request.call(this, type);
      held.push(sentinel);
      return sentinel;
    };
  });
}

function heldWakeLocks(page: Page): Promise<number> {
  // Sentinels stay in the array after release, so the count depends on their released flag.
  // Expecting exactly 1 also catches a second lock taken on top of the first.
  return page.evaluate(
    () =>
      (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks.filter(
        (sentinel) => !sentinel.released,
      ).length,
  );
}

const button = (page: Page, name: string) => topPage(page).getByRole("button", { name });

test.describe("the screen kept on", () => {
  test.beforeEach(async ({ page, context }) => {
    // A browser that does not know this permission name rejects the call. The error is swallowed
    // so that the test goes on and is decided by the locks themselves.
    await context.grantPermissions(["screen-wake-lock"]).catch(() => {});
    await watchWakeLocks(page);
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    await expect(button(page, "Play")).toBeVisible();
    // Opening a hymn must take no lock by itself, which lets the tests below put a count of 1 down
    // to playing.
    expect(await heldWakeLocks(page)).toBe(0);
  });

  test("while the recitation plays, and no longer once it pauses", async ({ page }) => {
    await button(page, "Play").click();
    await expect.poll(() => heldWakeLocks(page)).toBe(1);
    await button(page, "Pause").click();
    await expect.poll(() => heldWakeLocks(page)).toBe(0);
  });

  test("no longer once it stops", async ({ page }) => {
    await button(page, "Play").click();
    await expect.poll(() => heldWakeLocks(page)).toBe(1);
    await button(page, "Stop").click();
    await expect.poll(() => heldWakeLocks(page)).toBe(0);
  });

  test("no longer once the screen closes", async ({ page }) => {
    await button(page, "Play").click();
    await expect.poll(() => heldWakeLocks(page)).toBe(1);
    // Leaves while the recitation is still playing, so closing the screen has to release the lock
    // without a pause or stop before it.
    await page.goBack();
    await expect(titleBar(page)).toHaveText("Vadadavod");
    await expect.poll(() => heldWakeLocks(page)).toBe(0);
  });
});

test.describe("the screen kept on while reading", () => {
  test("held with no audio from the moment the option is on, kept for the next hymn, released on close", async ({
    page,
    context,
  }, testInfo) => {
    test.skip(testInfo.project.name !== "phone-portrait", "it is the same at every size");
    await context.grantPermissions(["screen-wake-lock"]).catch(() => {});
    await watchWakeLocks(page);
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    await expect(button(page, "Play")).toBeVisible();
    await button(page, "Recitation options").click();
    const sheet = page.getByRole("dialog", { name: "Recitation options" });
    const option = sheet.getByRole("switch", { name: "Keep the screen on" });
    await expect(option).not.toBeChecked();
    expect(await heldWakeLocks(page)).toBe(0);

    // Nothing has been played yet, so the lock that appears can only come from the option.
    await option.check();
    await expect.poll(() => heldWakeLocks(page)).toBe(1);
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    // Playing and pausing leave it held.
    await button(page, "Play").click();
    await button(page, "Pause").click();
    await expect(button(page, "Play")).toBeVisible();
    // Read once, after the Play button is back and the pause has therefore been handled. A count
    // of 2 would mean that playing had added a lock of its own.
    expect(await heldWakeLocks(page)).toBe(1);

    await page.goBack();
    await expect(titleBar(page)).toHaveText("Vadadavod");
    // The option stays on, yet the lock belongs to the open hymn: back on the list none is held.
    await expect.poll(() => heldWakeLocks(page)).toBe(0);

    // Remembered: the next hymn keeps the screen on from its opening, without a sound.
    await openHymn(page, "Durga Vandira");
    await expect.poll(() => heldWakeLocks(page)).toBe(1);
    await page.goBack();
    await expect.poll(() => heldWakeLocks(page)).toBe(0);
  });
});

test.describe("the screen kept on, and the sleep timer", () => {
  test("the timer's end lets the screen sleep though the option is on, until the next play", async ({
    page,
    context,
  }, testInfo) => {
    test.skip(testInfo.project.name !== "phone-portrait", "it is the same at every size");
    await context.grantPermissions(["screen-wake-lock"]).catch(() => {});
    await watchWakeLocks(page);
    // A minute of the timer lasts a second here.
    await openDashboard(page, { query: { sleepMinute: "1000", sleepFade: "500" } });
    await openHymn(page, "Manyu Suktam");
    await button(page, "Play").click();
    await expect(button(page, "Pause")).toBeVisible();
    await button(page, "Recitation options").click();
    const sheet = page.getByRole("dialog", { name: "Recitation options" });
    await sheet.getByRole("switch", { name: "Keep the screen on" }).check();
    await expect.poll(() => heldWakeLocks(page)).toBe(1);
    await sheet.getByRole("radio", { name: "5 min", exact: true }).check();
    // The timer's return to Off marks its end. Five minutes at a second each take about 5 seconds,
    // so the 15-second limit leaves room to spare.
    await expect(sheet.getByRole("radio", { name: "Off", exact: true })).toBeChecked({
      timeout: 15_000,
    });
    await expect.poll(() => heldWakeLocks(page)).toBe(0);

    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await button(page, "Play").click();
    await expect.poll(() => heldWakeLocks(page)).toBe(1);
    // After the timer has ended, playing takes the lock again, and this pause must not release it.
    // With the option off, a pause does, as the first group checks.
    await button(page, "Pause").click();
    await expect(button(page, "Play")).toBeVisible();
    expect(await heldWakeLocks(page)).toBe(1);
  });
});
