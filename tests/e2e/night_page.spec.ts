/*
 * Checks the night page on an open hymn: the switch swaps the page pictures in place, the choice
 * outlives navigation and a reload, and the screen around the pages darkens too. The tests work
 * through the options sheet and never write the setting themselves, so what is remembered is the
 * app's own doing. shownSource tells which picture is on show, while shownColours and lightness
 * turn computed styles into numbers that can be compared between day and night.
 */
import { expect, type Locator, test } from "@playwright/test";
import { openDashboard, openHymn, titleBar, topPage } from "./app";

test("the night page, from the options sheet, shows the pages light on dark without reloading", async ({
  page,
}) => {
  // Locators are looked up again at each use, so those made below still serve after the picture
  // has been swapped.
  await openDashboard(page);
  await openHymn(page, "Manyu Suktam");
  const text = topPage(page).locator(".pdf-widget");
  const firstPage = text.locator('[data-page-number="1"]');
  await expect(firstPage).toHaveAttribute("data-rendered", "true");
  // The hymn's pages are pictures drawn ahead of time, by day and by night.
  const picture = firstPage.locator("img.pdf-page-picture");
  // A count of one before and after the switch shows that the night picture replaces the day's and
  // is not laid over it.
  await expect(picture).toHaveCount(1);
  expect(await picture.evaluate((element) => getComputedStyle(element).filter)).toBe("none");
  expect(await shownSource(picture)).not.toContain("-night");
  const viewport = text.locator(".pdf-viewport");
  // The position is set before the switch is touched. A text that was opened afresh would be
  // likely to start at the top, so finding 200 again at the end shows that the place was kept.
  await viewport.evaluate((element) => element.scrollTo(0, 200));

  await topPage(page).getByRole("button", { name: "Recitation options" }).click();
  const sheet = page.getByRole("dialog", { name: "Recitation options" });
  const night = sheet.getByRole("switch", { name: "Night page" });
  // The test has to start by day, or check() would do nothing and the swap would not be tried.
  await expect(night).not.toBeChecked();
  await night.check();
  await expect(text).toHaveAttribute("data-night-page", "true");
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();

  // The night picture, printed light on dark, takes the day's place: no filter turns it.
  await expect.poll(() => shownSource(picture)).toContain("-night");
  await expect(picture).toHaveCount(1);
  expect(await picture.evaluate((element) => getComputedStyle(element).filter)).toBe("none");
  // The same document, at the place read.
  expect(await viewport.evaluate((element) => element.scrollTop)).toBe(200);
});

/** The address of the picture an image shows, once decoded; "" before. */
function shownSource(picture: Locator): Promise<string> {
  // A broken image also counts as complete, but its natural width is 0. An empty answer makes a
  // poll for "-night" ask again until the new picture has loaded.
  return picture.evaluate((element: HTMLImageElement) =>
    element.complete && element.naturalWidth > 0 ? element.currentSrc : "",
  );
}

test("the night page is remembered: the hymn, and every other, opens with it again, after a reload too", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone-portrait", "it is the same at every size");
  await openDashboard(page);
  await openHymn(page, "Manyu Suktam");
  // This locator goes through the top page, so it stands for whichever hymn is open at the time:
  // first one, then another, then the first again after the reload.
  const text = topPage(page).locator(".pdf-widget");
  await expect(text).not.toHaveAttribute("data-night-page", "true");
  await topPage(page).getByRole("button", { name: "Recitation options" }).click();
  await page.getByRole("switch", { name: "Night page" }).check();
  await page.keyboard.press("Escape");
  await page.goBack();
  await openHymn(page, "Durga Vandira");
  await expect(text).toHaveAttribute("data-night-page", "true");
  await page.goBack();

  // The reload discards everything held in the page's memory, so the attribute seen afterwards
  // must come from something stored.
  await page.reload();
  await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
  await openHymn(page, "Manyu Suktam");
  await expect(text).toHaveAttribute("data-night-page", "true");
  await topPage(page).getByRole("button", { name: "Recitation options" }).click();
  await page.getByRole("switch", { name: "Night page" }).uncheck();
  await page.keyboard.press("Escape");
  await page.goBack();
  // The hymn is opened anew, which shows that turning the night page off is remembered just as
  // turning it on is.
  await openHymn(page, "Manyu Suktam");
  await expect(text).not.toHaveAttribute("data-night-page", "true");
});

/** The colours a box shows: its own background, or the first one behind it that has one. */
function shownColours(locator: Locator) {
  // The text colour is read from the element itself, as computed colour is inherited, whereas the
  // background has to be searched for upwards.
  return locator.evaluate((element) => {
    let background = "rgba(0, 0, 0, 0)";
    for (let at: Element | null = element; at; at = at.parentElement) {
      background = getComputedStyle(at).backgroundColor;
      if (background !== "rgba(0, 0, 0, 0)") break;
    }
    return { background, color: getComputedStyle(element).color };
  });
}

/** The lightness of a computed colour, 0 to 255. */
const lightness = (colour: string) => {
  // The channels are weighted as they stand, without undoing the sRGB curve, so a grey gives its
  // own value: rgb(30, 30, 30) is 30. These figures are not to be compared with luminance ratios.
  const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return Math.round(0.2126 * r + 0.7152 * g + 0.0722 * b);
};

test("the night page darkens the whole screen, with light grey rather than white on black", async ({
  page,
}, testInfo) => {
  await openDashboard(page);
  await openHymn(page, "Manyu Suktam");
  const screen = topPage(page);
  await expect(screen.getByRole("button", { name: "Play" })).toBeVisible();
  // The phone-landscape project goes without the banner entry, so the loops below do not look for
  // that slot there.
  const parts = {
    titleBar: screen.locator(".app-bar"),
    title: screen.locator(".app-bar-title"),
    panel: screen.locator(".audio-player"),
    body: screen.locator(".base-view-body"),
    around: screen.locator(".pdf-viewport"),
    ...(testInfo.project.name === "phone-landscape"
      ? {}
      : { banner: screen.getByTestId("banner-slot") }),
  };
  // The day's colours are recorded before the switch, because each part is later compared with its
  // own earlier self.
  const day: Record<string, { background: string; color: string }> = {};
  for (const [name, part] of Object.entries(parts)) day[name] = await shownColours(part);
  const picture = screen.locator('[data-page-number="1"] img.pdf-page-picture');
  await expect(screen.locator('[data-page-number="1"]')).toHaveAttribute("data-rendered", "true");

  await screen.getByRole("button", { name: "Recitation options" }).click();
  await page.getByRole("switch", { name: "Night page" }).check();
  await page.keyboard.press("Escape");
  // The sheet must be gone before the screenshot at the end, or it would cover the screen being
  // recorded.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  for (const [name, part] of Object.entries(parts)) {
    const night = await shownColours(part);
    // Together with the next check this allows a rounded lightness of 1 to 47: dark, yet not
    // black.
    expect(lightness(night.background), `${name} is dark`).toBeLessThan(48);
    expect(lightness(night.background), `${name} is not pure black`).toBeGreaterThan(0);
    expect(lightness(day[name]?.background ?? ""), `${name} was lighter`).toBeGreaterThan(
      lightness(night.background),
    );
  }
  // The title's letters must be lighter than 180 but not pure white; rgb(224, 224, 224), for one,
  // has a lightness of 224 and passes both checks.
  const title = await shownColours(parts.title);
  expect(lightness(title.color)).toBeGreaterThan(180);
  expect(title.color).not.toBe("rgb(255, 255, 255)");
  // The pages go dark with their night pictures.
  await expect.poll(() => shownSource(picture)).toContain("-night");
  await page.screenshot({ path: testInfo.outputPath("night-mode.png") });
});
