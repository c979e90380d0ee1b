/*
 * Measures whether anything visible on a screen lies under emulated system bars. The insets are
 * set through a DevTools session before the first navigation, then the splash screen, the hymn
 * list and each listed hymn are measured in turn. The measuring runs inside the page and returns a
 * description of each offending box, so an empty list is a pass and a failure names what to look
 * at.
 */
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { openHymn, titleBar, topPage } from "./app";

/**
 * Android 15 draws the app edge to edge and tells the page the system bars' insets: a 24 px status
 * bar, and a 48 px three-button navigation bar, at the bottom in portrait and on one side in
 * landscape. Chromium emulates them through DevTools.
 */
interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const hymns = [
  "Vishnu Sahasranama",
  "Manyu Suktam",
  "Bhimrupi Vandira",
  "Ram Raksha Vandira",
  "Durga Vandira",
];

/**
 * Keyed by Playwright project name, which must match exactly for a case to run. Landscape has two
 * cases because the navigation bar can sit on either side; a project without a key gets no test
 * here.
 */
const cases: Record<string, { name: string; insets: Insets }[]> = {
  "phone-portrait": [
    { name: "the navigation bar below", insets: { top: 24, right: 0, bottom: 48, left: 0 } },
  ],
  "phone-landscape": [
    { name: "the navigation bar on the right", insets: { top: 24, right: 48, bottom: 0, left: 0 } },
    { name: "the navigation bar on the left", insets: { top: 24, right: 0, bottom: 0, left: 48 } },
  ],
};

async function emulateInsets(page: Page, insets: Insets): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  // Chromium has had it since 2025; an older one makes this test fail here, not pass blindly.
  await session.send("Emulation.setSafeAreaInsetsOverride", { insets });
  return session;
}

/**
 * The controls, banner slots, headings and text of the page that can be seen (clipped by their
 * scrolling ancestors) and reach into an inset: each described by what it is and its box.
 */
function underTheBars(page: Page, insets: Insets): Promise<string[]> {
  // This callback is serialized and run in the browser, where nothing from the surrounding module
  // exists. That is why the insets are passed as an argument and the helpers are defined inside.
  return page.evaluate((insets) => {
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const clip = (box: Box, by: Box): Box => ({
      left: Math.max(box.left, by.left),
      top: Math.max(box.top, by.top),
      right: Math.min(box.right, by.right),
      bottom: Math.min(box.bottom, by.bottom),
    });
    // Starts from the part of the box within the viewport and narrows it by each ancestor whose
    // overflow is not visible. A row scrolled out of its list therefore ends up empty and is
    // ignored, as is a sliver under one pixel wide or high.
    const seen = (element: Element, box: Box): Box | null => {
      let visible = clip(box, { left: 0, top: 0, right: width, bottom: height });
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflow !== "visible") {
          visible = clip(visible, parent.getBoundingClientRect());
        }
      }
      const empty = visible.right - visible.left < 1 || visible.bottom - visible.top < 1;
      return empty ? null : visible;
    };
    const safe = {
      left: insets.left,
      top: insets.top,
      right: width - insets.right,
      bottom: height - insets.bottom,
    };
    // Half a pixel of tolerance absorbs fractional layout. With a height of 800 and a bottom inset
    // of 48 the limit is 752: a box ending at 752.4 passes, one ending at 752.6 is reported.
    const outside = (box: Box) =>
      box.left < safe.left - 0.5 ||
      box.top < safe.top - 0.5 ||
      box.right > safe.right + 0.5 ||
      box.bottom > safe.bottom + 0.5;
    const offenders: string[] = [];
    const report = (what: string, element: Element, box: DOMRect) => {
      // Elements hidden by display or visibility are skipped, but a fully transparent one is still
      // measured, since opacity is left out of the check.
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: false })) return;
      const visible = seen(element, box);
      if (visible && outside(visible)) {
        const r = (n: number) => Math.round(n);
        offenders.push(
          `${what} at ${r(visible.left)},${r(visible.top)}–${r(visible.right)},${r(visible.bottom)}`,
        );
      }
    };
    // Limits the search to the first page that is not hidden, falling back to the body when there
    // is none.
    const root = document.querySelector(".page:not([hidden])") ?? document.body;
    const controls = root.querySelectorAll(
      "button, a[href], input, [role=slider], [role=button], h1, [data-testid=banner-slot], [data-testid=dashboard-banner-band]",
    );
    for (const element of controls) {
      const name = element.getAttribute("aria-label") ?? element.textContent?.trim().slice(0, 30);
      report(
        `<${element.tagName.toLowerCase()}> "${name}"`,
        element,
        element.getBoundingClientRect(),
      );
    }
    // Text is measured apart from the controls, because a block's own box may reach under a bar
    // while its words stay clear of it.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (text === "" || !parent || parent.closest("[aria-hidden=true]")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range yields a rectangle for each line of wrapped text, so one line under a bar is
      // reported even if the others are clear.
      for (const box of range.getClientRects()) report(`text "${text.slice(0, 30)}"`, parent, box);
    }
    return offenders;
  }, insets);
}

test.describe("the app drawn edge to edge", () => {
  for (const project of Object.keys(cases)) {
    for (const { name, insets } of cases[project] ?? []) {
      test(`${project}, ${name}: nothing starts under the system bars on any screen`, async ({
        page,
      }, testInfo) => {
        // Each case is registered in every project and skipped in all but its own.
        test.skip(testInfo.project.name !== project, `the insets of ${project}`);
        await emulateInsets(page, insets);
        await page.goto("./");
        // The splash screen has to be measured while it still shows, so this comes before the wait
        // for the list's title.
        await expect(page.locator(".app-name-label").first()).toBeVisible();
        expect(await underTheBars(page, insets), "the splash screen").toEqual([]);

        await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
        // Asks only that the banner be attached, as it may lie below the visible part of the list.
        // It is scrolled into view and measured further down.
        await expect(
          topPage(page).getByTestId("dashboard-banner-band").locator("[data-ad-id]"),
        ).toBeAttached();
        expect(await underTheBars(page, insets), "the hymn list").toEqual([]);
        await topPage(page).getByTestId("dashboard-banner-band").scrollIntoViewIfNeeded();
        expect(await underTheBars(page, insets), "the hymn list, scrolled to its banner").toEqual(
          [],
        );

        for (const hymn of hymns) {
          await openHymn(page, hymn);
          await expect(
            topPage(page).getByRole("button", { name: "Play", exact: true }),
          ).toBeVisible();
          // In portrait the banner slot is measured with its banner, at its full size.
          if (testInfo.project.name === "phone-portrait") {
            await expect(
              topPage(page).getByTestId("banner-slot").locator("[data-ad-id]"),
            ).toBeVisible();
          }
          expect(await underTheBars(page, insets), hymn).toEqual([]);
          await page.goBack();
          // Back on the list before the next hymn is opened; without this wait the next step could
          // act on the screen being left.
          await expect(titleBar(page)).toHaveText("Vadadavod");
        }
      });
    }
  }
});
