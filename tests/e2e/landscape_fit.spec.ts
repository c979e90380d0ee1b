/*
 * Lays out the hymn screen at four phone sizes in landscape and measures boxes to see that
 * controls sit side by side where height is short. Each size makes its own test, which checks the
 * seek row first and then the groups of the options sheet. Positions are compared with one
 * another, not with fixed coordinates, so the same checks serve the four sizes.
 */
import { expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, topPage } from "./app";

const sizes = [
  { width: 640, height: 360 },
  { width: 740, height: 360 },
  { width: 780, height: 360 },
  { width: 915, height: 412 },
];

/**
 * Throws for an element without a box, so the sums below need no null checks.
 */
async function box(locator: ReturnType<Page["locator"]>) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

test.describe("a phone on its side", () => {
  test.beforeEach(({ page: _ }, testInfo) => {
    test.skip(testInfo.project.name !== "phone-landscape", "only a phone in landscape");
  });

  for (const size of sizes) {
    test(`at ${size.width} × ${size.height} the seek row holds the times beside the slider, and the options sheet sets its groups in two columns`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openDashboard(page, { query: { ads: "nosize" } });
      await openHymn(page, "Manyu Suktam");
      const slider = topPage(page).getByRole("slider", { name: "Position" });
      await expect(slider).toBeVisible();
      const times = topPage(page).locator(".position-seek-time");
      const sliderBox = await box(slider);
      for (const time of [times.first(), times.last()]) {
        const timeBox = await box(time);
        // Compares the middles, since the time and the slider may differ in height: 300 + 16 / 2
        // and 296 + 24 / 2 are both 308.
        expect(
          Math.abs(timeBox.y + timeBox.height / 2 - (sliderBox.y + sliderBox.height / 2)),
        ).toBeLessThan(4);
      }
      expect(sliderBox.width).toBeGreaterThanOrEqual(40);

      await topPage(page).getByRole("button", { name: "Recitation options" }).click();
      const sheet = page.getByRole("dialog", { name: "Recitation options" });
      const speed = await box(sheet.getByRole("group", { name: "Speed" }));
      // A second column of groups starts beside the first group rather than below it all.
      const groups = await sheet.locator("fieldset.options-group").evaluateAll((elements) =>
        elements.map((element) => {
          const { x, y } = element.getBoundingClientRect();
          return { x, y };
        }),
      );
      // With Speed at x 16, y 60, 300 wide and 80 high, a group at x 332, y 60 passes (332 > 166,
      // 60 < 140), while one stacked below at x 16 does not.
      expect(
        groups.some(({ x, y }) => x > speed.x + speed.width / 2 && y < speed.y + speed.height),
      ).toBe(true);
    });
  }
});
