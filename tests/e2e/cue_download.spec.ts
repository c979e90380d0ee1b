import { expect, test } from "@playwright/test";
import { openDashboard, openHymn, titleBar, topPage } from "./app";

// The download is the same at every size.
test.skip(({ viewport }) => viewport?.width !== 412 || viewport.height !== 915, "phone portrait");

test("a cue file still on its way when the hymn screen closes is no longer fetched", async ({
  page,
}) => {
  const cueFile = "**/assets/cues/manyu_suktam.json";
  let asked = () => {};
  const cuesAsked = new Promise<void>((resolve) => {
    asked = resolve;
  });
  // A slow host: the answer never comes while the screen is open.
  await page.route(cueFile, () => asked());
  const ended = new Promise<string>((resolve) => {
    page.on("requestfailed", (request) => {
      if (request.url().endsWith("/assets/cues/manyu_suktam.json")) {
        resolve(request.failure()?.errorText ?? "");
      }
    });
  });
  await openDashboard(page);
  await openHymn(page, "Manyu Suktam");
  await expect(topPage(page).locator('[data-page-number="1"]')).toHaveAttribute(
    "data-rendered",
    "true",
  );
  await cuesAsked;

  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(titleBar(page)).toHaveText("Vadadavod");
  expect(await ended).toMatch(/ABORTED/);
});
