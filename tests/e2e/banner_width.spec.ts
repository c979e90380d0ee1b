import { expect, test } from "@playwright/test";
import { findChromium } from "../../tools/find_chromium.mjs";
import { openDashboard, openHymn, topPage } from "./app";

// A viewport set through the test is whole logical pixels; the browser's own window is not. At a
// device scale factor of 2.625 this window is 2841 device pixels, 1082.29 logical pixels, wide.
test.use({
  viewport: null,
  launchOptions: {
    executablePath: findChromium(),
    args: ["--force-device-scale-factor=2.625", "--window-size=1080,1700"],
  },
});

test.describe("banner widths at a fractional screen width", () => {
  const cases: { screen: string; hymn?: string; width: number }[] = [
    { screen: "the hymn list, 0.9 of it", width: 974 },
    { screen: "Vishnu Sahasranama, 0.9 of it", hymn: "Vishnu Sahasranama", width: 974 },
    { screen: "Durga Vandira, all of it", hymn: "Durga Vandira", width: 1082 },
  ];
  for (const { screen, hymn, width } of cases) {
    test(`${screen}: ${width}`, async ({ page }) => {
      await openDashboard(page);
      const real = await page.evaluate(
        () => document.documentElement.getBoundingClientRect().width,
      );
      expect(real).toBeCloseTo(1082.29, 2);
      if (hymn) await openHymn(page, hymn);
      await expect(topPage(page).locator('[data-ad-state="loaded"]')).toHaveAttribute(
        "data-ad-width",
        String(width),
      );
    });
  }
});
