import { expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, titleBar, topPage } from "./app";

test.use({ deviceScaleFactor: 3 });

const hymn = { title: "Manyu Suktam", pictures: "/assets/pages/manyu_suktam/", pdf: "/epub/" };

interface FirstFrame {
  readonly title: string | null;
  /** Page 1's picture is on the page, loaded, and nothing over it makes it see-through. */
  readonly pictureShown: boolean;
}

/**
 * Records what the first frame after the next click shows: an animation frame's callbacks run
 * just before the frame is laid out and painted, so what is there then is what it draws.
 */
async function recordFirstFrame(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __firstFrame?: Promise<FirstFrame> };
    w.__firstFrame = new Promise((resolve) => {
      window.addEventListener(
        "click",
        () => {
          requestAnimationFrame(() => {
            const top = document.querySelector(".page:not([hidden])");
            const picture = top?.querySelector<HTMLImageElement>(
              '.pdf-page[data-page-number="1"] img.pdf-page-picture',
            );
            let opacity = 1;
            for (
              let element: Element | null = picture ?? null;
              element;
              element = element.parentElement
            ) {
              opacity *= Number.parseFloat(getComputedStyle(element).opacity);
            }
            resolve({
              title: top?.querySelector(".app-bar-title")?.textContent ?? null,
              pictureShown:
                !!picture && picture.complete && picture.naturalWidth > 0 && opacity === 1,
            });
          });
        },
        { capture: true, once: true },
      );
    });
  });
}

/** Waits until the list has fetched a hymn's first picture, as it does once at rest. */
async function picturesFetchedAhead(page: Page, path: string) {
  await page.waitForFunction(
    (part) => performance.getEntriesByType("resource").some((entry) => entry.name.includes(part)),
    `${path}1-`,
  );
}

test.describe("opening a hymn drawn ahead of time", () => {
  test("shows its page 1 whole in the screen's first frame", async ({ page }) => {
    await openDashboard(page);
    await picturesFetchedAhead(page, hymn.pictures);
    await recordFirstFrame(page);
    await topPage(page).getByRole("button", { name: hymn.title }).click();
    const first = await page.evaluate(
      () => (window as unknown as { __firstFrame: Promise<FirstFrame> }).__firstFrame,
    );
    expect(first).toEqual({ title: hymn.title, pictureShown: true });
    await expect(titleBar(page)).toHaveText(hymn.title);
  });

  test("asks the engine for the document only once page 1 is shown, the engine running already", async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== "phone-portrait", "the same at any size");
    await page.addInitScript(() => {
      const w = window as unknown as { __pageOneShown?: number };
      new MutationObserver(() => {
        const first = document.querySelector('.pdf-page[data-page-number="1"]');
        if (w.__pageOneShown === undefined && first?.getAttribute("data-rendered") === "true") {
          w.__pageOneShown = performance.now();
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-rendered"] });
    });
    await openDashboard(page);
    // A hymn read before, so that the engine is there when the next one opens.
    await openHymn(page, "Vishnu Sahasranama");
    await expect(topPage(page).locator(".pdf-text-layer").first()).toBeAttached({
      timeout: 20_000,
    });
    await page.goBack();
    await expect(titleBar(page)).toHaveText("Vadadavod");
    await page.evaluate(() => {
      (window as unknown as { __pageOneShown?: number }).__pageOneShown = undefined;
      performance.clearResourceTimings();
    });
    await topPage(page).getByRole("button", { name: hymn.title }).click();
    const pageOne = topPage(page).locator('.pdf-page[data-page-number="1"]');
    await expect(pageOne).toHaveAttribute("data-rendered", "true");
    // The engine's text of the page is there once the document is.
    await expect(pageOne.locator(".pdf-text-layer")).toHaveCount(1, { timeout: 20_000 });
    const order = await page.evaluate((pdf) => {
      const w = window as unknown as { __pageOneShown?: number };
      const asked = performance
        .getEntriesByType("resource")
        .find((entry) => entry.name.includes(pdf) && entry.name.endsWith(".pdf"));
      return { shown: w.__pageOneShown ?? null, asked: asked?.startTime ?? null };
    }, hymn.pdf);
    expect(order.shown).not.toBeNull();
    expect(order.asked).not.toBeNull();
    expect(order.asked ?? 0).toBeGreaterThanOrEqual(order.shown ?? Number.POSITIVE_INFINITY);
  });
});
