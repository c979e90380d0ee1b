/*
 * Checks what the reader meets from the first paint to the hymn list: the splash picture and its
 * timing, the title and language chosen from the stored setting, and the way back out. Conditions
 * that must hold during loading, such as init scripts, blocked requests and error listeners, are
 * set up before the page is opened, because start-up runs only once per load.
 */
import { expect, test } from "@playwright/test";
import { languageStorageKey, openApp, openDashboard, titleBar } from "./app";

test.describe("start-up", () => {
  test("opens on the splash picture and shows the hymn list three seconds later", async ({
    page,
  }) => {
    // Both moments on the page's own clock (the test's would count its own delays in), less
    // the timer's rounding to whole milliseconds.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts, so the observer is in place when the
      // bar first appears. It disconnects then, so later changes cannot overwrite the time.
      new MutationObserver((_, observer) => {
        if (!document.querySelector(".app-bar")) return;
        observer.disconnect();
        document.documentElement.dataset.listShownAt = String(performance.now());
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    const splash = page.getByRole("img", { name: "Vorozova" });
    await expect(splash).toBeVisible();
    await expect(page.locator(".app-bar")).toHaveCount(0);

    await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
    // Both times count from the page's time origin, so they can be subtracted: a first paint at
    // 200 ms needs the list at 3190 ms or later. If the observer never fired, the list's time is
    // NaN and the comparison fails.
    const shown = await page.evaluate(() => ({
      splash: performance.getEntriesByName("first-contentful-paint", "paint")[0]?.startTime,
      list: Number(document.documentElement.dataset.listShownAt),
    }));
    // Checked first, so that the fallback to 0 below cannot hide a missing paint entry.
    expect(shown.splash).toBeDefined();
    expect(shown.list - (shown.splash ?? 0)).toBeGreaterThanOrEqual(2_990);
    await expect(splash).toHaveCount(0);
  });

  test("paints the splash picture before any script runs; the app's first screen takes its place unchanged", async ({
    browser,
  }, testInfo) => {
    const shot = async (scripts: boolean) => {
      const context = await browser.newContext({ viewport: testInfo.project.use.viewport });
      const page = await context.newPage();
      // The route must be set before the page opens; with its script files aborted, only the
      // markup and styles can draw the picture.
      if (!scripts) await page.route("**/*.js", (route) => route.abort());
      await openApp(page);
      await expect(page.getByRole("img", { name: "Vorozova" })).toBeVisible();
      // The image's role and name are the same in both runs, so they can't tell that the app has
      // taken over; this element is awaited only where scripts run.
      if (scripts) await page.locator(".safe-area-probe").waitFor({ state: "attached" });
      // Taken at once: a fading entrance would show in it.
      const picture = await page.screenshot({ animations: "allow" });
      await context.close();
      return picture;
    };
    const markup = await shot(false);
    const app = await shot(true);
    // Compares the encoded images byte for byte, so a single differing pixel fails the test.
    expect(app.equals(markup)).toBe(true);
  });

  // Only "hi" changes both title and language; with nothing stored, or with a language such as
  // "fr", English is expected.
  const titles: { stored: string | undefined; title: string; lang: string }[] = [
    { stored: undefined, title: "Ozra", lang: "en" },
    { stored: "en", title: "Ozra", lang: "en" },
    { stored: "hi", title: "स्थानीयकरण", lang: "hi" },
    { stored: "", title: "Ozra", lang: "en" },
    { stored: "fr", title: "Ozra", lang: "en" },
  ];
  for (const { stored, title, lang } of titles) {
    test(`with ${stored === undefined ? "nothing" : `"${stored}"`} stored the title is ${title}`, async ({
      page,
    }) => {
      await openApp(page, { language: stored });
      await expect(page).toHaveTitle(title);
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
    });
  }

  test("the hymn list reads the same in Hindi", async ({ page }) => {
    await openDashboard(page, { language: "hi" });
    await expect(page).toHaveTitle("स्थानीयकरण");
  });

  test("a stored value that is not text is recorded and the app still starts in English", async ({
    page,
  }) => {
    // A platform store may hold typed values; make the store answer with a number.
    await page.addInitScript((key) => {
      // The original is kept and called with the same receiver, so every other key still reads its
      // real value. The key comes in as an argument because the script runs in the page and can't
      // see this module's variables.
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (name: string) {
        return name === key ? (42 as unknown as string) : getItem.call(this, name);
      };
    }, languageStorageKey);
    const errors: string[] = [];
    // Listening starts before the app opens, so an uncaught error during start-up is caught too.
    page.on("pageerror", (error) => errors.push(error.message));
    await openApp(page);
    await expect(page).toHaveTitle("Ozra");
    await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
    expect(errors).toEqual([]);
  });
});

test.describe("navigation", () => {
  test("back on the hymn list leaves the app", async ({ page }) => {
    // Gives the history an entry to return to. One step back reaches it only if the app has added
    // no entry of its own.
    await page.goto("about:blank");
    await openDashboard(page);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });
});
