/*
 * Drives a hymn screen in a browser from opening to leaving, and checks the player, the text, the
 * banner slot and the media session together. Two hymn records carry the figures the screens
 * should show, and the first tests run over both. The locator helpers look inside what topPage
 * returns and are resolved anew at each use. Banners made and released are read from counters on
 * the html element. A second group turns a phone on its side in the middle of a recitation.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  openDashboard,
  openHymn,
  playingMediaCount,
  titleBar,
  topPage,
  watchMediaElements,
} from "./app";

interface HymnCase {
  readonly title: string;
  readonly length: string;
  /**
   * Share of the viewport's width that the banner asks for, cut down to a whole pixel: 0.8 of 412
   * is 329.6, so 329.
   */
  readonly widthFactor: number;
  /**
   * Pixels taken off the banner's width to give the slot's: with 329 asked for, an offset of 30
   * leaves a slot 299 wide, and 0 leaves it at 329.
   */
  readonly adWidthOffset: number;
  readonly emptySlotWidth: number;
  readonly fit: "tight" | "loose";
  readonly pdf: string;
  readonly mp3: string;
}

const manyuSuktam: HymnCase = {
  title: "Manyu Suktam",
  length: "01:14",
  widthFactor: 0.8,
  adWidthOffset: 0,
  emptySlotWidth: 0,
  fit: "tight",
  pdf: "assets/epub/manyu_suktam.pdf",
  mp3: "assets/audio/manyu_suktam.mp3",
};

const ramRaksha: HymnCase = {
  title: "Ram Raksha Vandira",
  length: "01:27",
  widthFactor: 0.8,
  adWidthOffset: 30,
  emptySlotWidth: 1,
  fit: "loose",
  pdf: "assets/epub/ram_raksha_vanidram.pdf",
  mp3: "assets/audio/ram_raksha_vorozova.mp3",
};

function panel(page: Page) {
  return topPage(page).locator(".portrait-panel, .landscape-panel");
}

function seekBar(page: Page) {
  return topPage(page).getByRole("slider", { name: "Position" });
}

function textView(page: Page) {
  return topPage(page).locator("[data-pdf-state]");
}

function bannerSlot(page: Page) {
  return topPage(page).getByTestId("banner-slot");
}

/**
 * A square window, or one without a fixed viewport (0 against 0), counts as portrait and so gets
 * the slot checks.
 */
function isLandscape(page: Page): boolean {
  const viewport = page.viewportSize();
  return (viewport?.width ?? 0) > (viewport?.height ?? 0);
}

/**
 * Leaves the position out, so that toEqual compares the size alone. A slot without a box gives
 * null, which matches no expected size.
 */
async function slotSize(page: Page) {
  const box = await bannerSlot(page).boundingBox();
  return box && { width: box.width, height: box.height };
}

test.describe("a hymn screen's life", () => {
  for (const hymn of [manyuSuktam, ramRaksha]) {
    test(`${hymn.title}: open, listen, and go back`, async ({ page }) => {
      // Has to come before the app opens, so that media elements made while it loads are counted
      // too.
      await watchMediaElements(page);
      // The slot is measured empty further down, before its banner loads, so the delay has to
      // outlast the opening of the hymn.
      await openDashboard(page, { query: { adLatency: "1500" } });
      const dashboardBanner = page.getByTestId("dashboard-banner-band").locator("[data-ad-state]");
      await expect(dashboardBanner).toHaveAttribute("data-ad-state", "loaded");
      // A property set on the element lives as long as that very element does. A banner built anew
      // on the way back would lack it, and the check after Back would read undefined.
      await dashboardBanner.evaluate((element) => {
        (element as HTMLElement & { marked?: boolean }).marked = true;
      });

      await openHymn(page, hymn.title);
      await expect(topPage(page).getByRole("button", { name: "Back" })).toBeVisible();

      // The slot holds its place while no banner is held.
      if (!isLandscape(page)) {
        expect(await slotSize(page)).toEqual({ width: hymn.emptySlotWidth, height: 1 });
      } else {
        await expect(bannerSlot(page)).toHaveCount(0);
      }

      // Loaded paused at the start, the text at its first page.
      await expect(topPage(page).getByRole("button", { name: "Play" })).toBeVisible();
      await expect(seekBar(page)).toHaveAttribute("aria-valuetext", `00:00 of ${hymn.length}`);
      await expect(textView(page)).toHaveAttribute("data-pdf-state", "ready");
      await expect(textView(page).locator('[data-page-number="1"]')).toHaveAttribute(
        "data-rendered",
        "true",
      );
      await expect(topPage(page).locator(".text-area")).toHaveAttribute("data-fit", hymn.fit);
      expect(await playingMediaCount(page)).toBe(0);

      // The banner arrives: 50 high, its width less the hymn's offset, centred.
      if (!isLandscape(page)) {
        const adWidth = Math.trunc(hymn.widthFactor * (page.viewportSize()?.width ?? 0));
        await expect(bannerSlot(page).locator('[data-ad-state="loaded"]')).toHaveAttribute(
          "data-ad-width",
          String(adWidth),
        );
        expect(await slotSize(page)).toEqual({ width: adWidth - hymn.adWidthOffset, height: 50 });
        // Tight or loose, the text takes all the height between the panel and the slot.
        const text = await topPage(page).locator(".text-area").boundingBox();
        // Measured only now, since the slot grows from 1 to 50 high when the banner loads and the
        // text above gives up that height.
        const slotBox = await bannerSlot(page).boundingBox();
        const panelBox = await panel(page).boundingBox();
        if (text && slotBox && panelBox) {
          // Positions may fall on fractions of a pixel, so edges that meet are allowed to differ
          // by less than one.
          expect(Math.abs(text.y - (panelBox.y + panelBox.height))).toBeLessThan(1);
          expect(Math.abs(text.y + text.height - slotBox.y)).toBeLessThan(1);
        }
        const slot = await bannerSlot(page).boundingBox();
        const column = await topPage(page).locator(".hymn-portrait").boundingBox();
        if (slot && column) {
          expect(Math.abs(slot.x + slot.width / 2 - (column.x + column.width / 2))).toBeLessThan(1);
        }
      }

      await topPage(page).getByRole("button", { name: "Play" }).click();
      await expect(topPage(page).getByRole("button", { name: "Pause" })).toBeVisible();
      await expect(seekBar(page)).not.toHaveAttribute("aria-valuetext", /^00:00 /);
      expect(await playingMediaCount(page)).toBe(1);
      await expect
        .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
        .toBe(hymn.title);

      const created = await page.locator("html").getAttribute("data-ads-created");
      await topPage(page).getByRole("button", { name: "Back" }).click();
      await expect(titleBar(page)).toHaveText("Vadadavod");
      await expect.poll(() => playingMediaCount(page)).toBe(0);
      await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
      // The same banner as before, and no new request.
      expect(
        await dashboardBanner.evaluate(
          (element) => (element as HTMLElement & { marked?: boolean }).marked,
        ),
      ).toBe(true);
      expect(await page.locator("html").getAttribute("data-ads-created")).toBe(created);
      // Banners made less banners released must leave one, the dashboard's: if 2 were made, 1 has
      // to have been released. The release may come after the screen has changed, hence the
      // polling.
      await expect
        .poll(async () => {
          const html = page.locator("html");
          return (
            Number(await html.getAttribute("data-ads-created")) -
            Number(await html.getAttribute("data-ads-disposed"))
          );
        })
        .toBe(1);
    });
  }

  test("the slots keep their empty sizes when no banner loads", async ({ page }) => {
    test.skip(isLandscape(page), "the hymn screens show no slot in landscape");
    await openDashboard(page, { query: { ads: "fail", adLatency: "50" } });
    for (const hymn of [manyuSuktam, ramRaksha]) {
      await openHymn(page, hymn.title);
      await expect(topPage(page).getByRole("button", { name: "Play" })).toBeVisible();
      // Every banner asked for so far has failed and been released.
      await expect
        .poll(async () => {
          const html = page.locator("html");
          const created = Number(await html.getAttribute("data-ads-created"));
          // Equal counts alone would also hold at 0 and 0, before a banner was asked for; more
          // than one must have been made before the comparison means anything.
          return created > 1 && created === Number(await html.getAttribute("data-ads-disposed"));
        })
        .toBe(true);
      expect(await slotSize(page)).toEqual({ width: hymn.emptySlotWidth, height: 1 });
      await page.goBack();
      await expect(titleBar(page)).toHaveText("Vadadavod");
    }
  });

  test("leaving and reopening a hymn starts again at 0, paused", async ({ page }) => {
    await watchMediaElements(page);
    await openDashboard(page);
    await openHymn(page, manyuSuktam.title);
    await topPage(page).getByRole("button", { name: "Play" }).click();
    // Playback has to pass the first second before leaving, or the 00:00 found after reopening
    // would prove nothing.
    await expect(seekBar(page)).not.toHaveAttribute("aria-valuetext", /^00:00 /);
    await page.goBack();
    await expect(titleBar(page)).toHaveText("Vadadavod");
    await openHymn(page, manyuSuktam.title);
    await expect(topPage(page).getByRole("button", { name: "Play" })).toBeVisible();
    await expect(seekBar(page)).toHaveAttribute("aria-valuetext", `00:00 of ${manyuSuktam.length}`);
    expect(await playingMediaCount(page)).toBe(0);
  });

  test("a missing text leaves an empty grey area and the player works", async ({ page }) => {
    // Routed before the app opens, so that no request for the text can get by; the leading pattern
    // matches it under whatever address the app is served from.
    await page.route(`**/${manyuSuktam.pdf}`, (route) => route.fulfill({ status: 404 }));
    await openDashboard(page);
    await openHymn(page, manyuSuktam.title);
    await expect(textView(page)).toHaveAttribute("data-pdf-state", "failed");
    await topPage(page).getByRole("button", { name: "Play" }).click();
    await expect(topPage(page).getByRole("button", { name: "Pause" })).toBeVisible();
  });

  test("a missing recitation leaves the panel empty and the text works", async ({ page }) => {
    await page.route(`**/${manyuSuktam.mp3}`, (route) => route.fulfill({ status: 404 }));
    await openDashboard(page);
    await openHymn(page, manyuSuktam.title);
    await expect(textView(page)).toHaveAttribute("data-pdf-state", "ready");
    await expect(topPage(page).getByRole("button", { name: "Play" })).toHaveCount(0);
    // An empty panel takes up no height; a panel that is not laid out has no box and counts as 0
    // as well.
    expect((await panel(page).boundingBox())?.height ?? 0).toBe(0);
  });
});

test.describe("turning the device", () => {
  // Skipped when both sides are over 500: a viewport of 412 × 915 runs, one of 800 × 1280 does
  // not.
  test.skip(
    ({ viewport }) => (viewport?.width ?? 0) > 500 && (viewport?.height ?? 0) > 500,
    "phone only",
  );

  test("keeps the recitation playing and shows the text from its first page", async ({ page }) => {
    await watchMediaElements(page);
    await page.setViewportSize({ width: 412, height: 915 });
    await openDashboard(page);
    await openHymn(page, manyuSuktam.title);
    await expect(textView(page)).toHaveAttribute("data-pdf-state", "ready");
    await topPage(page).getByRole("button", { name: "Play" }).click();
    await expect(topPage(page).getByRole("button", { name: "Pause" })).toBeVisible();
    // Page 3 is brought into view first, so that finding page 1 after the turn shows the text
    // began again and did not just stay where it was.
    await textView(page).locator('[data-page-number="3"]').scrollIntoViewIfNeeded();

    await page.setViewportSize({ width: 915, height: 412 });
    await expect(topPage(page).locator(".hymn-landscape")).toBeVisible();
    await expect(textView(page)).toHaveAttribute("data-pdf-state", "ready");
    await expect(textView(page).locator('[data-page-number="1"]')).toBeInViewport();
    await expect(topPage(page).getByRole("button", { name: "Pause" })).toBeVisible();
    expect(await playingMediaCount(page)).toBe(1);
  });
});
