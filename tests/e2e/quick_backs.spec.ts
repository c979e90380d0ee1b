import { expect, type Page, test } from "@playwright/test";
import { openHymn, titleBar, topPage } from "./app";

// Navigation is the same at every size.
test.skip(({ viewport }) => viewport?.width !== 412 || viewport.height !== 915, "phone portrait");

const listTitle = "Vadadavod";

/**
 * Opens the app in a window of its own, so that it is the first entry of that window's history
 * as in the Android web view and an installed web app: there is nothing to go back to behind it.
 */
async function openInNewWindow(page: Page): Promise<Page> {
  await page.goto("./icon.svg");
  const [app] = await Promise.all([
    page.waitForEvent("popup"),
    page.evaluate(() => window.open("./", "_blank")),
  ]);
  await expect(titleBar(app)).toHaveText(listTitle, { timeout: 10_000 });
  expect(await app.evaluate(() => window.history.length)).toBe(1);
  return app;
}

/** Runs the presses one after the other in a single task, before any back has landed. */
function pressAtOnce(page: Page, presses: readonly string[]) {
  return page.evaluate((names) => {
    for (const name of names) {
      if (name === "back key") {
        // What the Android shell does on its back action.
        window.history.back();
        continue;
      }
      const button = document.querySelector<HTMLElement>(
        `.page:not([hidden]) button[aria-label="${name}"]`,
      );
      if (!button) throw new Error(`No ${name} button on the page on top`);
      button.click();
    }
  }, presses);
}

/** A hymn opens with an entry of its own: its arrow and back both close it, to the list. */
async function expectHymnsOpenAndCloseNormally(app: Page) {
  await openHymn(app, "Durga Vandira");
  await topPage(app).getByRole("button", { name: "Back" }).click();
  await expect(titleBar(app)).toHaveText(listTitle);
  await openHymn(app, "Manyu Suktam");
  await app.goBack();
  await expect(titleBar(app)).toHaveText(listTitle);
  await expect(app.getByRole("dialog")).toHaveCount(0);
}

const pairs: readonly { name: string; presses: readonly string[] }[] = [
  { name: "the arrow twice", presses: ["Back", "Back"] },
  { name: "the arrow, then the options", presses: ["Back", "Recitation options"] },
  { name: "the back key, then the arrow", presses: ["back key", "Back"] },
];

test.describe("two presses before the first back has landed, the app first in its window", () => {
  for (const { name, presses } of pairs) {
    test(`${name}: one page popped, never the list`, async ({ page }) => {
      const app = await openInNewWindow(page);
      await openHymn(app, "Vishnu Sahasranama");

      await pressAtOnce(app, presses);
      await expect(titleBar(app)).toHaveText(listTitle);
      await expect(app.getByRole("dialog")).toHaveCount(0);
      await expect.poll(() => app.evaluate(() => window.history.state?.vorozovaRouteDepth)).toBe(0);

      await expectHymnsOpenAndCloseNormally(app);
    });
  }
});

test("in a tab with a page behind the app, the arrow twice stays in the app", async ({ page }) => {
  await page.goto("./icon.svg");
  await page.goto("./");
  await expect(titleBar(page)).toHaveText(listTitle, { timeout: 10_000 });
  await openHymn(page, "Vishnu Sahasranama");

  await pressAtOnce(page, ["Back", "Back"]);
  await expect(titleBar(page)).toHaveText(listTitle);
  expect(new URL(page.url()).pathname).toBe("/");
  await expectHymnsOpenAndCloseNormally(page);
});
