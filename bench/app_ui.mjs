// The app as a user meets it: through what the screen shows and names, never through its code.
import { probedPage, slowDown } from "./probes.mjs";

/** The hymn list's title bar. */
export const hymnListTitle = "Vadadavod";
/** The rows of the hymn list, top to bottom. */
export const hymnTitles = [
  "Vishnu Sahasranama",
  "Manyu Suktam",
  "Bhimrupi Vandira",
  "Ram Raksha Vandira",
  "Durga Vandira",
];

/** A phone in portrait: the viewport and pixel density every figure is measured at. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/**
 * Opens a fresh browser context (nothing cached) on a phone.
 * @param {import("playwright-core").Browser} browser
 */
export function freshPhone(browser) {
  return browser.newContext(phone);
}

/**
 * Opens the app in a new page of the context, its CPU slowed by a factor from the start.
 * @param {import("playwright-core").BrowserContext} context
 * @param {string} appUrl
 * @param {number} [cpu]
 */
export async function openApp(context, appUrl, cpu = 1) {
  const page = await probedPage(context);
  if (cpu > 1) await slowDown(await context.newCDPSession(page), cpu);
  await page.goto(appUrl);
  return page;
}

/**
 * Waits until nothing on screen is moving, such as a page sliding in (endless animations, like
 * a progress spinner, never end and are left out).
 * @param {import("playwright-core").Page} page
 */
export async function transitionsDone(page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * Waits for the hymn list to be on screen and at rest, as a user would before tapping.
 * @param {import("playwright-core").Page} page
 */
export async function hymnListShown(page) {
  await page.getByRole("heading", { name: hymnListTitle }).waitFor({ timeout: 15_000 });
  await transitionsDone(page);
}

/**
 * The hymn list's row for a hymn.
 * @param {import("playwright-core").Page} page
 * @param {string} title
 */
export function hymnRow(page, title) {
  return page.getByRole("button", { name: title, exact: true });
}

/**
 * The system back action, then the hymn list at rest.
 * @param {import("playwright-core").Page} page
 */
export async function back(page) {
  await page.goBack();
  await hymnListShown(page);
}

/**
 * The scrolling element around page 1 of the text on screen, and its size in CSS pixels.
 * @param {import("playwright-core").Page} page
 */
export function textArea(page) {
  return page.evaluate(() => {
    const first = document.querySelector('[data-page-number="1"]');
    let element = first?.parentElement ?? null;
    while (element && !/(auto|scroll)/.test(getComputedStyle(element).overflowY)) {
      element = element.parentElement;
    }
    const page = first?.getBoundingClientRect();
    const area = element?.getBoundingClientRect();
    return {
      pageWidth: page?.width ?? 0,
      width: area?.width ?? 0,
      height: area?.height ?? 0,
    };
  });
}
