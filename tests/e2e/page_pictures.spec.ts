import { expect, type Locator, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, topPage } from "./app";

// A phone's screen has three pixels to a logical one: a picture or a drawing shown at fewer is
// blurred there.
test.use({ deviceScaleFactor: 3 });

/** The hymn's text and its first page. */
function text(page: Page) {
  const widget = topPage(page).locator(".pdf-widget");
  return {
    widget,
    viewport: widget.locator(".pdf-viewport"),
    pageBox: (number: number) => widget.locator(`.pdf-page[data-page-number="${number}"]`),
  };
}

/** Whether an image's pixels cover its box on screen at the screen's density. */
function sharp(image: Locator): Promise<boolean> {
  return image.evaluate(async (element: HTMLImageElement | HTMLCanvasElement) => {
    const box = element.getBoundingClientRect();
    let pixels = { across: 0, down: 0 };
    if (element instanceof HTMLImageElement) {
      // The picture taken from the set, at its own size (an image's natural size is divided by
      // the density the set gives it).
      const own = new Image();
      own.src = element.currentSrc;
      await own.decode();
      pixels = { across: own.naturalWidth, down: own.naturalHeight };
    } else {
      pixels = { across: element.width, down: element.height };
    }
    const dpr = window.devicePixelRatio;
    return (
      pixels.across >= Math.floor(box.width * dpr) && pixels.down >= Math.floor(box.height * dpr)
    );
  });
}

/** Whether the engine's drawings of a page, sharp at the screen's density, cover its view. */
function viewDrawnSharp(page: Page, pageNumber: number): Promise<boolean> {
  return text(page)
    .viewport.evaluate((viewport, number) => {
      const pageBox = viewport.querySelector(`.pdf-page[data-page-number="${number}"]`);
      if (!pageBox) return false;
      const view = viewport.getBoundingClientRect();
      const shown = pageBox.getBoundingClientRect();
      const wanted = {
        left: Math.max(view.left, shown.left),
        top: Math.max(view.top, shown.top),
        right: Math.min(view.right, shown.right),
        bottom: Math.min(view.bottom, shown.bottom),
      };
      const dpr = window.devicePixelRatio;
      return [...pageBox.querySelectorAll<HTMLCanvasElement>("canvas.pdf-page-detail")].some(
        (canvas) => {
          const box = canvas.getBoundingClientRect();
          const covers =
            box.left <= wanted.left + 1 &&
            box.top <= wanted.top + 1 &&
            box.right >= wanted.right - 1 &&
            box.bottom >= wanted.bottom - 1;
          return covers && canvas.width >= Math.floor(box.width * dpr);
        },
      );
    }, pageNumber)
    .catch(() => false);
}

test.describe("the hymn's pages drawn ahead of time", () => {
  test.beforeEach(async ({ page: _page }, testInfo) => {
    test.skip(
      testInfo.project.name === "phone-landscape",
      "the picture taken and the zoom's drawing differ only with the page's width",
    );
  });

  test("page 1 is its picture, decoded and sharp, with nothing drawn by the engine", async ({
    page,
  }, testInfo) => {
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    const first = text(page).pageBox(1);
    await expect(first).toHaveAttribute("data-rendered", "true");
    const picture = first.locator("img.pdf-page-picture");
    await expect(picture).toHaveCount(1);
    expect(await picture.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
    if (testInfo.project.name === "phone-portrait") {
      expect(await sharp(picture)).toBe(true);
    } else {
      // A tablet's page at three pixels a point is wider than the widest picture: it takes that.
      expect(await picture.evaluate((image: HTMLImageElement) => image.currentSrc)).toMatch(
        /\/1-1440\.avif$/,
      );
    }
    expect(await picture.getAttribute("srcset")).toMatch(/ 720w, .* 1080w, .* 1440w$/);
    await expect(first.locator("canvas")).toHaveCount(0);
  });

  test("zoomed to 2× and 3×, what is in view is drawn sharp over the picture", async ({ page }) => {
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    const { viewport, pageBox } = text(page);
    await expect(pageBox(1)).toHaveAttribute("data-rendered", "true");
    const box = await viewport.boundingBox();
    if (!box) throw new Error("the text is not laid out");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;

    await page.mouse.dblclick(x, y);
    await expect(viewport).toHaveAttribute("data-zoomed", "true");
    await expect.poll(() => viewDrawnSharp(page, 1), { timeout: 20_000 }).toBe(true);

    await page.mouse.move(x, y);
    await page.keyboard.down("Control");
    await page.mouse.wheel(0, -400);
    await page.keyboard.up("Control");
    expect(
      await topPage(page)
        .locator(".pdf-content")
        .evaluate((content) => getComputedStyle(content).getPropertyValue("--zoom")),
    ).toBe("3");
    await expect.poll(() => viewDrawnSharp(page, 1), { timeout: 20_000 }).toBe(true);
    // The picture stays under the drawing, for the parts of the page out of view.
    await expect(pageBox(1).locator("img.pdf-page-picture")).toHaveCount(1);
  });

  test("a picture's page has the engine's text to select and its links to follow", async ({
    page,
  }) => {
    await openDashboard(page);
    await openHymn(page, "Manyu Suktam");
    const { viewport, pageBox } = text(page);
    const contents = pageBox(2);
    await contents.evaluate((element: HTMLElement) => {
      element.closest(".pdf-viewport")?.scrollTo(0, element.offsetTop);
    });
    await expect(contents.locator("img.pdf-page-picture")).toHaveCount(1);
    await expect(contents.locator(".pdf-text-layer")).toContainText("Contents", {
      timeout: 20_000,
    });

    // A drag across the heading selects it (a double tap would zoom).
    const heading = await contents
      .locator(".pdf-text-layer")
      .getByRole("heading", { name: "Contents", exact: true })
      .boundingBox();
    if (!heading) throw new Error("the heading is not laid out");
    const middle = heading.y + heading.height / 2;
    await page.mouse.move(heading.x + 1, middle);
    await page.mouse.down();
    await page.mouse.move(heading.x + heading.width - 1, middle, { steps: 8 });
    await page.mouse.up();
    expect(await page.evaluate(() => getSelection()?.toString().trim())).toBe("Contents");

    const link = contents.locator(".pdf-link").first();
    await expect(link).toBeVisible({ timeout: 20_000 });
    await page.evaluate(() => getSelection()?.removeAllRanges());
    await link.click();
    const section = await pageBox(3).evaluate((element: HTMLElement) => element.offsetTop);
    await expect
      .poll(() => viewport.evaluate((element) => element.scrollTop))
      .toBeGreaterThanOrEqual(section - 1);
  });
});

test.describe("a text without pictures", () => {
  test.beforeEach(async ({ page: _page }, testInfo) => {
    test.skip(testInfo.project.name !== "phone-portrait", "the same at any size");
  });

  for (const [what, answer] of [
    ["no manifest", { status: 404, body: "" }],
    ["a manifest of another version", { status: 200, body: '{"version":2,"pages":[]}' }],
  ] as const) {
    test(`opens as before, drawn by the engine, given ${what}`, async ({ page }) => {
      await page.route("**/assets/pages/*.json", (route) =>
        route.fulfill({ ...answer, contentType: "application/json" }),
      );
      await openDashboard(page);
      await openHymn(page, "Manyu Suktam");
      const first = text(page).pageBox(1);
      await expect(first).toHaveAttribute("data-rendered", "true");
      await expect(first.locator("img")).toHaveCount(0);
      const drawn = first.locator("canvas.pdf-page-image");
      await expect(drawn).toHaveCount(1);
      expect(await sharp(drawn)).toBe(true);
      await expect(first.locator(".pdf-text-layer")).toContainText("Manyu Suktam", {
        timeout: 20_000,
      });
    });
  }
});
