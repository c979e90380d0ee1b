import { expect, test } from "@playwright/test";
import { openDashboard, openHymn, topPage } from "./app";

test.describe("the hymn's text", () => {
  test("is read out from the text area, page by page, and its links by their text", async ({
    page,
  }) => {
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    const area = topPage(page).getByRole("region", { name: "Hymn text" });
    // What a screen reader finds: the lines of the pages near the view, and the contents' links
    // named after the entries they cover.
    await expect(area).toMatchAriaSnapshot(
      `
      - document "Manyu Suktam · Vorozova":
        - group "Page 1 of 6": /Manyu Suktam A Vedic hymn to Manyu, the spirit of righteous ardour/
        - group "Page 2 of 6":
          - text: /Contents/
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
