import { expect, test } from "@playwright/test";
import { openDashboard, openHymn, topPage } from "./app";
import { doubleTap, doubleTapInterval, pageTimeoutRun } from "./touches";

test.describe("the hymn's text", () => {
  test("is read out from the text area, page by page, and its links by their text", async ({
    page,
  }) => {
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    const area = topPage(page).getByRole("region", { name: "Hymn text" });
    // What a screen reader finds: every page's printed blocks as written, the titles and
    // headings as headings, and the contents' links named after the entries they cover.
    await expect(area).toMatchAriaSnapshot(
      `
      - document "Manyu Suktam · Vorozova":
        - group "Page 1 of 6":
          - heading "मन्यु सूक्तम्" [level=1]
          - heading "Manyu Suktam" [level=1]
          - text: /A Vedic hymn to Manyu, the spirit of righteous ardour/
        - group "Page 2 of 6":
          - heading "Contents" [level=2]
          - heading "अनुक्रमणिका" [level=2]
          - text: /1 Invocation मङ्गलाचरण/
          - link "1 Invocation मङ्गलाचरण"
          - link "· About this edition"
      `,
      { timeout: 20_000 },
    );
  });
});

test.describe("selecting text", () => {
  test("selects only the pages' text: not the title bar, the panel or the banner", async ({
    page,
  }) => {
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    await expect(topPage(page).getByRole("slider", { name: "Position" })).toBeVisible();
    await expect(topPage(page).locator(".pdf-text-layer").first()).toContainText("Vedic hymn");
    const selected = () => page.evaluate(() => getSelection()?.toString() ?? "");

    // A drag from the title across the panel.
    const title = await topPage(page).locator(".app-bar-title").boundingBox();
    const time = await topPage(page).locator(".position-seek-time").last().boundingBox();
    if (!title || !time) throw new Error("the screen is not laid out");
    await page.mouse.move(title.x + 4, title.y + title.height / 2);
    await page.mouse.down();
    await page.mouse.move(time.x + time.width, time.y + time.height / 2, { steps: 5 });
    await page.mouse.up();
    expect(await selected()).toBe("");

    await page.keyboard.press("ControlOrMeta+a");
    const all = await selected();
    expect(all).toContain("Vedic hymn");
    for (const outside of ["00:00", "Test ad"]) expect(all).not.toContain(outside);
  });
});

test.describe("the contents page's links", () => {
  test("a double tap on one zooms where it is and follows nothing", async ({ page }) => {
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    const contents = topPage(page).locator('.pdf-page[data-page-number="2"]');
    const viewport = topPage(page).locator(".pdf-viewport");
    const entry = topPage(page).getByRole("link", { name: "1 Invocation मङ्गलाचरण" });
    await expect(entry).toBeVisible({ timeout: 20_000 });
    await entry.evaluate((element) => element.scrollIntoView({ block: "center" }));
    await expect(entry).toBeInViewport({ ratio: 1 });
    const box = await entry.boundingBox();
    const pageBox = await contents.boundingBox();
    if (!box || !pageBox) throw new Error("the contents page is not laid out");
    const scrolled = await viewport.evaluate((element) => element.scrollTop);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // The view follows a link by clicking it itself (a click no pointer made) once a tap is
    // known to be single: those clicks are counted.
    await page.evaluate(() => {
      const counted = window as unknown as { linkFollows: number };
      counted.linkFollows = 0;
      document.addEventListener(
        "click",
        (event) => {
          const onLink = event.target instanceof Element && event.target.closest(".pdf-link");
          if (onLink && event.detail === 0) counted.linkFollows += 1;
        },
        { capture: true },
      );
    });

    await doubleTap(page, x, y);

    await expect(viewport).toHaveAttribute("data-zoomed", "true");
    // Where the first tap would have been followed, had it been single.
    await pageTimeoutRun(page, doubleTapInterval);
    const follows = await page.evaluate(
      () => (window as unknown as { linkFollows: number }).linkFollows,
    );
    expect(follows).toBe(0);
    // Zoomed around the tap: the contents page is still the one in view.
    const top = await viewport.evaluate((element) => element.scrollTop);
    expect(top).toBeGreaterThan(scrolled);
    expect(top).toBeLessThan(2 * (scrolled + pageBox.height));
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});
