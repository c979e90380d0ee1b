import { expect, test } from "@playwright/test";
import { openDashboard, openHymn, topPage } from "./app";

// The README's pictures of the app. `UPDATE_SCREENSHOTS=1 npm run test:e2e -- screenshots` writes
// them to docs/screenshots/; other runs keep them with the test results.
function screenshotPath(name: string, outputPath: (name: string) => string): string {
  return process.env.UPDATE_SCREENSHOTS
    ? `docs/screenshots/${name}.png`
    : outputPath(`${name}.png`);
}

test("screenshots of the hymn list and a hymn screen", async ({ page }, testInfo) => {
  const project = testInfo.project.name;
  await openDashboard(page);
  await expect(
    page.getByTestId("dashboard-banner-band").locator('[data-ad-state="loaded"]'),
  ).toBeVisible();
  await page.screenshot({
    path: screenshotPath(`${project}-dashboard`, (name) => testInfo.outputPath(name)),
  });

  await openHymn(page, "Manyu Suktam");
  await expect(topPage(page).locator('[data-page-number="1"]')).toHaveAttribute(
    "data-rendered",
    "true",
  );
  await expect(topPage(page).getByRole("slider", { name: "Position" })).toBeVisible();
  if (project !== "phone-landscape") {
    await expect(
      topPage(page).getByTestId("banner-slot").locator('[data-ad-state="loaded"]'),
    ).toBeVisible();
  }
  await page.screenshot({
    path: screenshotPath(`${project}-hymn`, (name) => testInfo.outputPath(name)),
  });
});
