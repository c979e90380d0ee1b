import { expect, type Page, test } from "@playwright/test";
import {
  openDashboard,
  openHymn,
  playingMediaCount,
  serveRecitationSlowly,
  topPage,
  watchMediaElements,
} from "./app";

const hymnTitle = "Manyu Suktam";
const recitationPath = "assets/audio/manyu_suktam.mp3";

function playPause(page: Page) {
  return topPage(page).getByRole("button", { name: /^(Play|Pause)$/ });
}

function seekBar(page: Page) {
  return topPage(page).getByRole("slider", { name: "Position" });
}

/** How far the page's media elements have loaded, in seconds, and whether they are paused. */
function mediaElements(page: Page) {
  return page.evaluate(() =>
    [...(window as unknown as { __mediaElements: Set<HTMLMediaElement> }).__mediaElements].map(
      (element) => ({
        paused: element.paused,
        loaded: element.buffered.length ? element.buffered.end(element.buffered.length - 1) : 0,
        duration: element.duration,
      }),
    ),
  );
}

test.describe("a recitation that waits for data", () => {
  test("shows Pause with a busy ring while it waits; a press pauses, and it stays paused when the data comes", async ({
    page,
  }) => {
    const network = await serveRecitationSlowly(page, recitationPath);
    try {
      await watchMediaElements(page);
      await openDashboard(page);
      await openHymn(page, hymnTitle);
      await playPause(page).click();

      // Playback runs out of data: the element still means to play.
      await expect(playPause(page)).toHaveAttribute("aria-busy", "true", { timeout: 15_000 });
      await expect(playPause(page)).toHaveAccessibleName("Pause");
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
      expect(await playingMediaCount(page)).toBe(1);

      await playPause(page).click();
      await expect(playPause(page)).toHaveAccessibleName("Play");
      await expect(playPause(page)).toHaveAttribute("aria-busy", "false");
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("paused");
      const pausedAt = await seekBar(page).getAttribute("aria-valuetext");

      network.release();
      await expect
        .poll(async () => {
          const [element] = await mediaElements(page);
          return element !== undefined && element.loaded >= element.duration - 0.5;
        })
        .toBe(true);
      expect((await mediaElements(page)).map((element) => element.paused)).toEqual([true]);
      await expect(playPause(page)).toHaveAccessibleName("Play");
      await expect(seekBar(page)).toHaveAttribute("aria-valuetext", pausedAt ?? "");
    } finally {
      network.release();
    }
  });
});

test.describe("the panel in short landscape windows", () => {
  test.skip(({ viewport }) => !viewport || viewport.width <= viewport.height, "landscape windows");

  for (const size of [
    { width: 568, height: 296 },
    { width: 844, height: 300 },
  ]) {
    test(`${size.width}×${size.height}: the rows scroll inside the panel and the seek row can be reached`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openDashboard(page);
      await openHymn(page, hymnTitle);
      await expect(seekBar(page)).toBeAttached();
      const panel = topPage(page).getByRole("region", { name: "Recitation player" });
      const row = topPage(page).locator(".hymn-landscape");

      // The panel keeps inside the row beside the text, and so inside the window.
      const panelBox = await panel.boundingBox();
      const rowBox = await row.boundingBox();
      expect(panelBox && rowBox).toBeTruthy();
      if (!panelBox || !rowBox) return;
      expect(panelBox.y).toBeGreaterThanOrEqual(rowBox.y - 0.5);
      expect(panelBox.y + panelBox.height).toBeLessThanOrEqual(rowBox.y + rowBox.height + 0.5);
      expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(size.height);
      expect(await panel.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(
        true,
      );

      await seekBar(page).scrollIntoViewIfNeeded();
      await expect(seekBar(page)).toBeInViewport({ ratio: 1 });
      // Only the panel scrolled, not the screen around it.
      expect(await row.boundingBox()).toEqual(rowBox);
      const barBox = await seekBar(page).boundingBox();
      const scrolledPanel = await panel.boundingBox();
      if (!barBox || !scrolledPanel) throw new Error("the seek bar or the panel has no box");
      expect(barBox.y).toBeGreaterThanOrEqual(scrolledPanel.y - 0.5);
      expect(barBox.y + barBox.height).toBeLessThanOrEqual(
        scrolledPanel.y + scrolledPanel.height + 0.5,
      );

      // Reached, it works: a tap seeks (off the thumb, which sits at the start of a short track).
      await seekBar(page).click({ position: { x: barBox.width * 0.8, y: barBox.height / 2 } });
      await expect(seekBar(page)).not.toHaveAttribute("aria-valuetext", /^00:00 /);
    });
  }
});
