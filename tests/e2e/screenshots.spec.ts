/*
 * Takes pictures of the hymn list, a hymn screen, the options sheet, the night page and the
 * enlarged text settings. Each test first waits for the signs that a screen has settled, such as a
 * rendered page, a loaded banner or a finished animation, because a screenshot records whatever is
 * there at that moment. An environment variable decides whether the pictures land in the docs
 * folder or with the test results.
 */
import { expect, test } from "@playwright/test";
import { openDashboard, openHymn, topPage } from "./app";
import { largeTextSettings, openBrowserWith } from "./text_size";

// The README's pictures of the app. `UPDATE_SCREENSHOTS=1 npm run test:e2e -- screenshots` writes
// them to docs/screenshots/; other runs keep them with the test results.
function screenshotPath(name: string, outputPath: (name: string) => string): string {
  // Any non-empty value switches to the docs folder, even "0". That path is relative to the
  // directory the tests are started from.
  return process.env.UPDATE_SCREENSHOTS
    ? `docs/screenshots/${name}.png`
    : outputPath(`${name}.png`);
}

test("screenshots of the hymn list and a hymn screen", async ({ page }, testInfo) => {
  // The project name starts each file name, as in phone-portrait-dashboard.png, so projects do not
  // overwrite one another's pictures.
  const project = testInfo.project.name;
  await openDashboard(page);
  await expect(
    page.getByTestId("dashboard-banner-band").locator('[data-ad-state="loaded"]'),
  ).toBeVisible();
  // The arrow function keeps outputPath called on testInfo; passing the bare method would lose its
  // receiver.
  await page.screenshot({
    path: screenshotPath(`${project}-dashboard`, (name) => testInfo.outputPath(name)),
  });

  await openHymn(page, "Manyu Suktam");
  await expect(topPage(page).locator('[data-page-number="1"]')).toHaveAttribute(
    "data-rendered",
    "true",
  );
  await expect(topPage(page).getByRole("slider", { name: "Position" })).toBeVisible();
  // The loaded banner is waited for in every project but phone-landscape, where the picture is
  // taken without regard to it.
  if (project !== "phone-landscape") {
    await expect(
      topPage(page).getByTestId("banner-slot").locator('[data-ad-state="loaded"]'),
    ).toBeVisible();
  }
  await page.screenshot({
    path: screenshotPath(`${project}-hymn`, (name) => testInfo.outputPath(name)),
  });
});

test("a screenshot of the recitation options", async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "phone-portrait", "the README shows them on a phone");
  await openDashboard(page);
  await openHymn(page, "Manyu Suktam");
  await expect(topPage(page).locator('[data-page-number="1"]')).toHaveAttribute(
    "data-rendered",
    "true",
  );
  await expect(topPage(page).getByRole("slider", { name: "Position" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "Recitation options" }).click();
  const sheet = page.getByRole("dialog", { name: "Recitation options" });
  await expect(sheet).toBeVisible();
  // The sheet counts as visible while it is still moving. Waiting for its own animations to finish
  // keeps it from being caught halfway.
  await sheet.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
  await sheet.getByRole("radio", { name: "11 times" }).check();
  await sheet.getByRole("radio", { name: "30 min" }).check();
  // Choosing 30 min starts a countdown, and the picture should include its text.
  await expect(sheet.getByText(/^Pauses in /)).toBeVisible();
  await page.screenshot({
    path: screenshotPath("phone-portrait-options", (name) => testInfo.outputPath(name)),
  });
});

test("a screenshot of the night page", async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "phone-portrait", "the README shows it on a phone");
  await openDashboard(page);
  await openHymn(page, "Vishnu Sahasranama");
  const text = topPage(page).locator(".pdf-widget");
  await expect(text.locator('[data-page-number="1"]')).toHaveAttribute("data-rendered", "true");
  await topPage(page).getByRole("button", { name: "Recitation options" }).click();
  await page.getByRole("switch", { name: "Night page" }).check();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "Recitation options" })).toBeHidden();
  // The focus ring on the options button is for keyboards; the picture shows the page.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const viewport = text.locator(".pdf-viewport");
  // Scrolls down by one viewport height, which brings later text into view. The second page must
  // then be rendered, or the picture could show it blank.
  await viewport.evaluate((element) => element.scrollTo(0, element.clientHeight));
  await expect(text.locator('[data-page-number="2"]')).toHaveAttribute("data-rendered", "true");
  await page.screenshot({
    path: screenshotPath("phone-portrait-night-page", (name) => testInfo.outputPath(name)),
  });
});

// Takes no page fixture: each reading setting needs a browser of its own, opened with that
// setting.
test("screenshots of a hymn screen with large text and zoomed", async ({ baseURL }, testInfo) => {
  const project = testInfo.project.name;
  test.skip(project === "tablet", "the README shows them on a phone");
  for (const reading of largeTextSettings) {
    const browser = await openBrowserWith(reading, testInfo, baseURL);
    try {
      const { page } = browser;
      await openDashboard(page);
      await openHymn(page, "Vishnu Sahasranama");
      await expect(topPage(page).locator('[data-page-number="1"]')).toHaveAttribute(
        "data-rendered",
        "true",
      );
      await expect(topPage(page).getByRole("slider", { name: "Position" })).toBeVisible();
      // Gives names such as phone-portrait-zoomed and phone-portrait-large-text. Every kind other
      // than zoom shares the second suffix, so two such settings in one project would write to the
      // same file.
      const name = `${project}-${reading.kind === "zoom" ? "zoomed" : "large-text"}`;
      await page.screenshot({ path: screenshotPath(name, (file) => testInfo.outputPath(file)) });
    } finally {
      // Playwright does not close this browser along with its fixtures, so it is closed here even
      // when a step above fails.
      await browser.close();
    }
  }
});
