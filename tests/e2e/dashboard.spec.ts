import { expect, test } from "@playwright/test";
import { openDashboard, topPage } from "./app";

const titles = [
  "Vishnu Sahasranama",
  "Manyu Suktam",
  "Bhimrupi Vandira",
  "Ram Raksha Vandira",
  "Durga Vandira",
];

test.describe("the hymn list", () => {
  test("shows the five hymns in order, each with its picture 50 wide", async ({ page }) => {
    await openDashboard(page);
    const rows = topPage(page).locator(".list-tile");
    await expect(rows).toHaveText(titles);
    for (const picture of await topPage(page).locator(".list-tile-leading").all()) {
      await expect.poll(async () => (await picture.boundingBox())?.width).toBe(50);
    }
    await expect(topPage(page).locator(".app-bar .navigation-back-arrow")).toHaveCount(0);
  });

  test("starts its first row right at the title bar's bottom, across the whole width", async ({
    page,
  }) => {
    await openDashboard(page);
    const bar = await topPage(page).locator(".app-bar").boundingBox();
    const firstRow = await topPage(page).locator(".list-tile").first().boundingBox();
    expect(firstRow?.y).toBe((bar?.y ?? 0) + (bar?.height ?? 0));
    expect(firstRow?.x).toBe(0);
    expect(firstRow?.width).toBe(page.viewportSize()?.width);
  });

  test("reads the same in Hindi, with the app's own controls in Hindi", async ({ page }) => {
    await openDashboard(page, { language: "hi" });
    await expect(topPage(page).locator(".list-tile")).toHaveText(titles);
    await topPage(page).getByRole("button", { name: "Durga Vandira" }).click();
    await expect(topPage(page).getByRole("button", { name: "वापस" })).toBeVisible();
    await expect(topPage(page).getByRole("button", { name: "चलाएँ" })).toBeVisible();
  });

  test("keeps an 80-pixel band for the banner from the first frame and fills it without moving the rows", async ({
    page,
  }) => {
    await openDashboard(page, { query: { adLatency: "1500" } });
    const band = page.getByTestId("dashboard-banner-band");
    const list = topPage(page).locator(".hymn-list");
    await expect(band.locator("[data-ad-state]")).toHaveCount(0);
    const emptyBand = await band.boundingBox();
    const listBox = await list.boundingBox();
    expect(emptyBand?.height).toBe(80);
    expect(emptyBand?.width).toBe(listBox?.width);
    const lastRow = topPage(page).locator(".list-tile").last();
    const rowBefore = await lastRow.boundingBox();

    const viewport = page.viewportSize();
    const banner = band.locator('[data-ad-state="loaded"]');
    await expect(banner).toBeVisible();
    await expect(banner).toHaveAttribute(
      "data-ad-width",
      String(Math.trunc(0.9 * (viewport?.width ?? 0))),
    );
    expect(await band.boundingBox()).toEqual(emptyBand);
    expect(await lastRow.boundingBox()).toEqual(rowBefore);
  });

  test("gets the text engine ready while it shows, not before, and opens no document", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(".app-bar-title")) return;
        (window as unknown as { listShownAt: number }).listShownAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    const engineWorker = page.waitForEvent("worker", (worker) =>
      worker.url().includes("pdf.worker"),
    );
    await openDashboard(page);
    await engineWorker;
    const { listShownAt, engine, documents } = await page.evaluate(() => {
      const loaded = performance.getEntriesByType("resource");
      return {
        listShownAt: (window as unknown as { listShownAt: number }).listShownAt,
        engine: loaded.filter((entry) => entry.name.includes("document_display")),
        documents: loaded.filter((entry) => new URL(entry.name).pathname.endsWith(".pdf")),
      };
    });
    expect(engine).toHaveLength(1);
    expect(engine[0]?.startTime).toBeGreaterThan(listShownAt);
    expect(documents).toEqual([]);
  });

  test("scrolls the band with the rows rather than pinning it", async ({ page }) => {
    await openDashboard(page);
    const band = page.getByTestId("dashboard-banner-band");
    const lastRow = topPage(page).locator(".list-tile").last();
    await band.scrollIntoViewIfNeeded();
    const [bandBox, rowBox] = [await band.boundingBox(), await lastRow.boundingBox()];
    expect(bandBox?.y).toBeGreaterThanOrEqual((rowBox?.y ?? 0) + (rowBox?.height ?? 0));
  });

  test("shows an empty band when no banner loads", async ({ page }) => {
    await openDashboard(page, { query: { ads: "fail", adLatency: "50" } });
    const band = page.getByTestId("dashboard-banner-band");
    await expect.poll(() => page.locator("html").getAttribute("data-ads-disposed")).toBe("1");
    await expect(band.locator('[data-ad-state="loaded"]')).toHaveCount(0);
    expect((await band.boundingBox())?.height).toBe(80);
  });
});
