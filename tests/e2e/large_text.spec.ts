/*
 * Checks that the hymn screen stays readable when its text is enlarged or the system's colours are
 * forced. The first part goes over the controls of the title bar and the player and gathers the
 * ways in which each is cut off, so an empty list means it can be seen whole. The second part
 * takes pictures of controls and looks at the colours in them, since a control that blends into
 * its background is still present in the page's structure.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, titleBar, topPage } from "./app";
import { largeTextSettings, openBrowserWith, readingName } from "./text_size";

/**
 * What of an element cannot be seen even once it is scrolled into view: the parts cut off by the
 * window or by a box that clips it, and text that runs past its own box without an ellipsis.
 */
function clipped(element: Locator) {
  return element.evaluate((node: HTMLElement) => {
    node.scrollIntoView({ block: "nearest", inline: "nearest" });
    const box = node.getBoundingClientRect();
    const problems: string[] = [];
    // One pixel of slack on each side, so that rounding of fractional positions is not taken for
    // clipping.
    const outside = (area: { left: number; top: number; right: number; bottom: number }) =>
      box.left < area.left - 1 ||
      box.top < area.top - 1 ||
      box.right > area.right + 1 ||
      box.bottom > area.bottom + 1;
    if (outside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) {
      problems.push("outside the window");
    }
    // Goes up through the ancestors because any of them may cut the element off, and a box further
    // out can be the smaller one.
    for (let parent = node.parentElement; parent; parent = parent.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(parent);
      // With both axes visible a box clips nothing, so its edges do not matter.
      if (overflowX === "visible" && overflowY === "visible") continue;
      if (outside(parent.getBoundingClientRect())) problems.push(`cut by ${parent.className}`);
      // The panel scrolls down when it is short, never sideways.
      if (parent.scrollWidth > parent.clientWidth + 1) {
        problems.push(`${parent.className} scrolls sideways`);
      }
    }
    const style = getComputedStyle(node);
    // The slider is an input and holds no text that could run over, so the check of the text's
    // width passes it by.
    const text = !(node instanceof HTMLInputElement);
    if (text && node.scrollWidth > node.clientWidth + 1 && style.textOverflow !== "ellipsis") {
      problems.push("its text runs past its box");
    }
    return problems;
  });
}

/**
 * The lists of buttons are taken at once, without waiting for them to appear, so the caller must
 * first see the player on screen.
 */
async function expectNothingClipped(page: Page) {
  const bar = topPage(page).getByRole("banner");
  const panel = topPage(page).getByRole("region", { name: "Recitation player" });
  const elements = [
    titleBar(page),
    ...(await bar.getByRole("button").all()),
    ...(await panel.getByRole("button").all()),
    panel.getByRole("slider"),
    ...(await panel.locator(".position-seek-time").all()),
  ];
  for (const element of elements) {
    // Names the element in the failure message, by its label or else its text.
    const name = await element.evaluate(
      (node) => node.getAttribute("aria-label") ?? node.textContent ?? "",
    );
    expect(await clipped(element), name).toEqual([]);
  }
}

test.describe("large text", () => {
  for (const reading of largeTextSettings) {
    test(`nothing of the hymn screen is cut off at ${readingName(reading)}`, async ({
      baseURL,
    }, testInfo) => {
      test.skip(testInfo.project.name === "tablet", "a tablet has room to spare");
      const browser = await openBrowserWith(reading, testInfo, baseURL);
      try {
        const { page } = browser;
        await openDashboard(page);
        await openHymn(page, "Vishnu Sahasranama");
        await expect(topPage(page).getByRole("slider")).toBeVisible();
        // The title is cut short with an ellipsis, never past the title bar's edge.
        await expectNothingClipped(page);
      } finally {
        await browser.close();
      }
    });
  }
});

/**
 * The colours an element's picture holds besides its background (the colour of its corner), as
 * hex strings, each counted once.
 */
async function inkOf(page: Page, element: Locator): Promise<Set<string>> {
  const png = (await element.screenshot()).toString("base64");
  const colours = await page.evaluate(async (data) => {
    // The page's content security policy allows no data: address; the bytes are passed as text.
    const bytes = Uint8Array.from(atob(data), (character) => character.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext("2d");
    if (!context) return [];
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    // Red, green and blue as two digits each, alpha left out: 255, 0, 16 becomes ff0010.
    const hex = (at: number) =>
      [0, 1, 2].map((i) => (pixels[at + i] ?? 0).toString(16).padStart(2, "0")).join("");
    // Four bytes make a pixel, so offset 0 is the top left corner and the loop below steps by 4.
    const background = hex(0);
    const found = new Set<string>();
    for (let at = 0; at < pixels.length; at += 4) {
      if (hex(at) !== background) found.add(hex(at));
    }
    return [...found];
  }, png);
  return new Set(colours);
}

test.describe("forced colours", () => {
  test("show the seek bar, the switches and the chosen option", async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== "phone-portrait", "colours are alike at every size");
    await page.emulateMedia({ forcedColors: "active" });
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    const slider = topPage(page).getByRole("slider", { name: "Position" });
    await expect(slider).toBeVisible();
    expect((await inkOf(page, slider)).size, "the seek bar's track and thumb").toBeGreaterThan(1);

    await topPage(page).getByRole("button", { name: "Recitation options" }).click();
    const options = page.getByRole("dialog", { name: "Recitation options" });
    // Pictures and colours are taken only after the sheet has finished moving in; caught on the
    // way, they would depend on the moment.
    await options.evaluate((element) =>
      Promise.all(element.getAnimations().map((animation) => animation.finished)),
    );
    const nightPage = options.getByRole("switch", { name: "Night page" });
    const off = await inkOf(page, nightPage);
    expect(off.size, "a switch that is off").toBeGreaterThan(0);
    await nightPage.check();
    const on = await inkOf(page, nightPage);
    expect(on.size, "a switch that is on").toBeGreaterThan(0);
    // The arrays keep the order in which the colours were met from the top left, so the same
    // colours in another order count as a difference too.
    expect([...on], "a switch on looks unlike one off").not.toEqual([...off]);

    const chosen = options
      .locator(".options-chip")
      .filter({ has: page.getByRole("radio", { checked: true }) });
    const other = options
      .locator(".options-chip")
      .filter({ has: page.getByRole("radio", { checked: false }) });
    // Reads the fill from the computed style of the first chip that matches, as several groups may
    // each have one chosen.
    const fill = async (chip: Locator) =>
      chip.first().evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await fill(chosen), "the chosen option").not.toBe(await fill(other));
  });
});
