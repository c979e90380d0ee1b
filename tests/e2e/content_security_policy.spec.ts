import { expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, titleBar, topPage } from "./app";

// The offline worker is part of the road: it is registered under the policy too.
test.use({ serviceWorkers: "allow" });
// Each test has the worker store the whole app, page pictures included, at least once: on a
// busy machine that alone can outlast the default bound of a test.
test.describe.configure({ timeout: 90_000 });

/** Keeps every report of the page's content security policy, and the console's complaints. */
async function watchPolicy(page: Page): Promise<string[]> {
  const reports: string[] = [];
  await page.exposeFunction("__reportViolation", (report: string) => reports.push(report));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = `${event.effectiveDirective} blocked ${event.blockedURI || "inline"}`;
      (window as unknown as { __reportViolation(r: string): void }).__reportViolation(report);
    });
  });
  page.on("console", (message) => {
    if (/content security policy/i.test(message.text())) reports.push(message.text());
  });
  return reports;
}

test("the built app runs its whole road under its content security policy", async ({ page }) => {
  const reports = await watchPolicy(page);
  await openDashboard(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).not.toMatch(/unsafe-eval|unsafe-inline/);

  // The list's banner, the pictures and the fonts.
  await expect(
    page.getByTestId("dashboard-banner-band").locator('[data-ad-state="loaded"]'),
  ).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);

  // The text view (engine and worker), the player and the media notification.
  await openHymn(page, "Manyu Suktam");
  await expect(topPage(page).locator('[data-page-number="1"]')).toHaveAttribute(
    "data-rendered",
    "true",
  );
  await topPage(page).getByRole("button", { name: "Play" }).click();
  await expect(topPage(page).getByRole("slider", { name: "Position" })).not.toHaveAttribute(
    "aria-valuetext",
    /^00:00 /,
  );
  await topPage(page).getByRole("button", { name: "Forward 10 seconds" }).click();
  await topPage(page).getByRole("button", { name: "Pause" }).click();

  // Every page of the text drawn.
  const viewport = topPage(page).locator(".pdf-viewport");
  await viewport.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(topPage(page).locator(".pdf-page").last()).toHaveAttribute("data-rendered", "true");

  await page.goBack();
  await expect(titleBar(page)).toHaveText("Vadadavod");
  expect(reports).toEqual([]);
});
