/*
 * Checks in a browser that a stored night setting darkens the app from its first paint, that the
 * switch on a hymn carries over to the list and the next start, and that the read-along band stays
 * legible. Colours come from two sources: computed styles, which backgroundOf reads and channels
 * turns into numbers, and real pixels, which shownPixels takes from a screenshot. Both end in
 * luminance, and contrast compares two such values. The stored setting must be in place before the
 * first navigation, so storeNightPage runs ahead of the call that opens the app.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, titleBar, topPage } from "./app";

const nightEntry = "CapacitorStorage.nightPage";

/** Starts the app with the night page stored, as a reader who chose it on an earlier run. */
async function storeNightPage(page: Page, value: string) {
  // Init scripts run before the page's own scripts, and again on a reload, so a test that uses
  // this helper cannot show that the app itself remembers a change.
  await page.addInitScript(([key, stored]) => window.localStorage.setItem(key, stored), [
    nightEntry,
    value,
  ] as const);
}

/** The relative luminance of an sRGB colour, as contrast ratios are reckoned. */
function luminance([r, g, b]: readonly number[]): number {
  // Undoes the sRGB curve for one channel of 0 to 255. The weights below add up to 1, so a grey
  // keeps its channel's value: 19 gives about 0.0065, 38 about 0.019 and 63 just under 0.05.
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
}

/**
 * The order of the arguments does not matter, since the lighter one is put on top. White on black
 * gives 1.05 / 0.05 = 21, and equal colours give 1.
 */
const contrast = (a: readonly number[], b: readonly number[]) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
};

/** The colour a box shows: its own background, or the first one behind it that has one. */
function backgroundOf(locator: Locator) {
  // Backgrounds are not inherited in computed styles: a box without one reports transparent black,
  // so the walk climbs until an ancestor paints something.
  return locator.evaluate((element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const background = getComputedStyle(at).backgroundColor;
      if (background !== "rgba(0, 0, 0, 0)") return background;
    }
    return "rgba(0, 0, 0, 0)";
  });
}

/**
 * Drops the alpha value: "rgba(18, 18, 18, 0.9)" becomes [18, 18, 18]. A string without numbers
 * gives an empty array.
 */
const channels = (colour: string) => (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);

/** The pixels of a box as the screen shows them, read back in a page of their own. */
async function shownPixels(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
) {
  const png = await page.screenshot({ clip: box });
  const reader = await page.context().newPage();
  // The image crosses into the reader page as base64 text, because a Node buffer has no direct use
  // in a data address there.
  const pixels = await reader.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // Before decoding ends the image has no reliable width or height, and the canvas is sized from
    // them.
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, image.width, image.height).data];
  }, png.toString("base64"));
  await reader.close();
  const colours: number[][] = [];
  // Canvas data holds four numbers a pixel, and the alpha is left out. At a device scale of 1, an
  // 8 by 8 box gives 256 numbers and so 64 colours; a higher scale gives more.
  for (let i = 0; i < pixels.length; i += 4) colours.push(pixels.slice(i, i + 3));
  return colours;
}

test.describe("night mode for the whole app", () => {
  test("is dark from the first paint of the next start, before the app's code has run", async ({
    page,
  }, testInfo) => {
    test.skip(
      testInfo.project.name !== "phone-portrait",
      "the first paint is the same at every size",
    );
    await storeNightPage(page, "true");
    // The app's code is held back: what shows is the page's own markup and its first script.
    let release = () => {};
    // The promise's resolver is kept outside it, so the test decides when the waiting script
    // requests go on.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/static/index-*.js", async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event here would wait on the script being held, so navigation counts as
    // done once the response starts to arrive.
    await page.goto("./", { waitUntil: "commit" });
    await expect(page.locator(".app-name-label img")).toBeVisible();
    expect(await page.locator("html").getAttribute("data-night")).toBe("true");
    for (const part of ["body", ".app-root", ".page"]) {
      const [r, g, b] = channels(await backgroundOf(page.locator(part)));
      // A channel that could not be read counts as 255, so an unreadable colour fails as light
      // instead of passing as black.
      expect(luminance([r ?? 255, g ?? 255, b ?? 255]), `${part} is dark`).toBeLessThan(0.02);
    }
    // Computed styles tell what should be painted; these pixels tell what is. Taking the maximum
    // below means a single light pixel fails the check.
    const corner = await shownPixels(page, { x: 0, y: 0, width: 8, height: 8 });
    expect(Math.max(...corner.map(luminance))).toBeLessThan(0.02);
    // From here the app's code may run, and the list it draws must be as dark as the markup was.
    release();
    await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
    expect(
      luminance(channels(await backgroundOf(topPage(page).locator(".hymn-list")))),
    ).toBeLessThan(0.02);
  });

  for (const [name, stored] of [
    ["nothing stored", null],
    ["the night page turned off", "false"],
  ] as const) {
    test(`starts by day with ${name}`, async ({ page }, testInfo) => {
      test.skip(testInfo.project.name !== "phone-portrait", "the same at every size");
      // With null the key is never written, which is a different start from one with "false"
      // stored.
      if (stored !== null) await storeNightPage(page, stored);
      await openDashboard(page);
      // By day the attribute has to be absent altogether; a value of "false" would fail.
      expect(await page.locator("html").getAttribute("data-night")).toBeNull();
      expect(await backgroundOf(topPage(page).locator(".hymn-list"))).toBe("rgb(255, 255, 255)");
    });
  }

  test("chosen on a hymn, reaches the list, its dialogs and the next start; turned off, leaves them", async ({
    page,
  }, testInfo) => {
    // The setting is not stored by the test here: an init script would write it again at the
    // reload and hide whether the app had kept it.
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    await topPage(page).getByRole("button", { name: "Recitation options" }).click();
    const sheet = page.getByRole("dialog", { name: "Recitation options" });
    await sheet.getByRole("switch", { name: "Night page" }).check();
    // The sheet itself goes dark under the reader's thumb.
    expect(luminance(channels(await backgroundOf(sheet)))).toBeLessThan(0.05);
    await page.keyboard.press("Escape");
    await page.goBack();
    const list = topPage(page).locator(".hymn-list");
    await expect(list.getByRole("button", { name: "Durga Vandira" })).toBeVisible();
    const bar = topPage(page).locator(".app-bar");
    expect(luminance(channels(await backgroundOf(list)))).toBeLessThan(0.02);
    // The bar may be somewhat lighter than the list: a grey of 63 passes here, while the list's
    // limit of 0.02 ends at 38.
    expect(luminance(channels(await backgroundOf(bar)))).toBeLessThan(0.05);
    const tile = topPage(page).getByRole("button", { name: "Durga Vandira" });
    const ink = channels(await tile.evaluate((element) => getComputedStyle(element).color));
    expect(contrast(ink, channels(await backgroundOf(list)))).toBeGreaterThanOrEqual(7);
    await page.screenshot({ path: testInfo.outputPath("night-list.png") });

    await page.reload();
    await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
    expect(await page.locator("html").getAttribute("data-night")).toBe("true");

    await openHymn(page, "Manyu Suktam");
    await topPage(page).getByRole("button", { name: "Recitation options" }).click();
    await page.getByRole("switch", { name: "Night page" }).uncheck();
    await page.keyboard.press("Escape");
    await page.goBack();
    await expect(list.getByRole("button", { name: "Durga Vandira" })).toBeVisible();
    expect(await backgroundOf(list)).toBe("rgb(255, 255, 255)");
  });

  test("marks the line being recited on the night page at 7:1 or more against its letters", async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name === "tablet", "the band is drawn the same on a tablet");
    await storeNightPage(page, "true");
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    const screen = topPage(page);
    await expect(screen.locator(".pdf-widget")).toHaveAttribute("data-night-page", "true");
    await screen.getByRole("button", { name: "Play" }).click();
    const band = screen.locator(".read-along-band");
    await expect(band).toBeVisible({ timeout: 20_000 });
    // Pausing keeps the band on its line; otherwise it could move on between measuring its box and
    // taking the screenshot.
    await screen.getByRole("button", { name: "Pause" }).click();
    // The band's page drawn, and the band brought into the view where it can be seen.
    await band.scrollIntoViewIfNeeded();
    // On the ancestor axis, [1] is the nearest match, so this is the page that holds the band.
    const marked = band.locator("xpath=ancestor::*[contains(@class,'pdf-page')][1]");
    await expect(marked).toHaveAttribute("data-rendered", "true");
    const box = await band.boundingBox();
    if (!box) throw new Error("the band has no box");
    // Two pixels are trimmed from each side to keep the band's edges out of the sample. A box 3
    // pixels high would still give a height of 1.
    const pixels = await shownPixels(page, {
      x: box.x + 2,
      y: box.y + 2,
      width: Math.max(1, box.width - 4),
      height: Math.max(1, box.height - 4),
    });
    const byLightness = [...pixels].sort((a, b) => luminance(a) - luminance(b));
    // The band's own colour is what most of it shows; the letters are its lightest pixels.
    const counts = new Map<string, number>();
    // Arrays are compared by identity as map keys, so a colour is counted under its joined text,
    // such as "40,40,40".
    for (const p of pixels) counts.set(p.join(), (counts.get(p.join()) ?? 0) + 1);
    const paper =
      [...counts]
        .sort((a, b) => b[1] - a[1])[0]?.[0]
        .split(",")
        .map(Number) ?? [];
    const letters = byLightness.at(-1) ?? [];
    // The band must also be lighter than a grey of 19, about 0.0065, so the letters need a
    // luminance of at least 7 × 0.0565 − 0.05, or roughly 0.35.
    expect(contrast(letters, paper)).toBeGreaterThanOrEqual(7);
    // Still a band: it stands out from the paper around the line.
    expect(luminance(paper)).toBeGreaterThan(luminance([19, 19, 19]));
  });
});
