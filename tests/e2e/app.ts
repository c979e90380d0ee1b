import { readFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";

/** The stored preference as the browser keeps it: localStorage under the default group. */
export const languageStorageKey = "CapacitorStorage.currentLanguageCode";

export interface OpenOptions {
  /** The stored language code; `undefined` stores nothing. */
  readonly language?: string;
  /** Query parameters of the page address (the ad stand-in reads its behaviour from them). */
  readonly query?: Record<string, string>;
}

/** Opens the app as a fresh install with the given stored preference. */
export async function openApp(page: Page, { language, query = {} }: OpenOptions = {}) {
  if (language !== undefined) {
    await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      languageStorageKey,
      language,
    ] as const);
  }
  const search = new URLSearchParams(query).toString();
  await page.goto(search ? `./?${search}` : "./");
}

/** The title bar's heading of the screen on top. */
export function titleBar(page: Page) {
  return page.locator(".page:not([hidden]) .app-bar-title");
}

/** Opens the app and waits for the hymn list behind the splash. */
export async function openDashboard(page: Page, options?: OpenOptions) {
  await openApp(page, options);
  await expect(titleBar(page)).toHaveText("Vadadavod", { timeout: 10_000 });
  await pageTransitionsDone(page);
}

/** Waits until the page transition has finished, so that boxes measure where they rest. */
export async function pageTransitionsDone(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          !(animation instanceof CSSAnimation && animation.animationName === "page-enter") ||
          animation.playState !== "running",
      ),
  );
}

/**
 * Keeps every media element the page plays, so a test can check that nothing is still sounding.
 * The player's elements are not in the document.
 */
export async function watchMediaElements(page: Page) {
  await page.addInitScript(() => {
    const seen = new Set<HTMLMediaElement>();
    (window as unknown as { __mediaElements: Set<HTMLMediaElement> }).__mediaElements = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.add(this);
      return play.call(this);
    };
  });
}

/** How many of the page's media elements are playing now. */
export function playingMediaCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...(window as unknown as { __mediaElements: Set<HTMLMediaElement> }).__mediaElements].filter(
        (element) => !element.paused,
      ).length,
  );
}

/** The top page of the navigator. */
export function topPage(page: Page) {
  return page.locator(".page:not([hidden])");
}

/** Taps a hymn's row on the list. */
export async function openHymn(page: Page, title: string) {
  await topPage(page).getByRole("button", { name: title }).click();
  await expect(titleBar(page)).toHaveText(title);
  await pageTransitionsDone(page);
}

/**
 * Serves the recitation in small pieces, as a slow network does, and holds back everything after
 * its first few seconds until `release` is called: playback then runs dry and waits for data.
 */
export async function serveRecitationSlowly(page: Page, recitationPath: string) {
  const recitation = readFileSync(`public/${recitationPath}`);
  const total = recitation.length;
  const piece = 16 * 1024;
  // Enough for the media to report its length and play a few seconds.
  const servedAtOnce = 2 * piece;
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**/${recitationPath}`, async (route) => {
    const [, from = "0", to] =
      /bytes=(\d+)-(\d*)/.exec(route.request().headers().range ?? "") ?? [];
    const start = Number(from);
    if (start >= servedAtOnce) await released;
    const end = Math.min(total - 1, start + piece - 1, to ? Number(to) : total - 1);
    await route
      .fulfill({
        status: 206,
        headers: {
          "content-type": "audio/mpeg",
          "accept-ranges": "bytes",
          "content-range": `bytes ${start}-${end}/${total}`,
        },
        body: recitation.subarray(start, end + 1),
      })
      // The page may have gone while the piece was held back.
      .catch(() => {});
  });
  return { release };
}

/** Serves a file as a static server does, ranges included, so that the media can seek. */
export async function serveFile(page: Page, pattern: string, file: string, type: string) {
  const body = readFileSync(file);
  // A document served in place of a hymn's text has no pictures of its pages.
  if (type === "application/pdf") await withoutPagePictures(page);
  await page.route(pattern, async (route) => {
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers().range ?? "");
    if (!range) {
      await route.fulfill({ status: 200, headers: { "content-type": type }, body });
      return;
    }
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    await route.fulfill({
      status: 206,
      headers: {
        "content-type": type,
        "accept-ranges": "bytes",
        "content-range": `bytes ${start}-${end}/${body.length}`,
      },
      body: body.subarray(start, end + 1),
    });
  });
}

/** Answers every request for a text's page pictures with none: the texts are drawn by the engine. */
export async function withoutPagePictures(page: Page) {
  await page.route("**/assets/pages/*.json", (route) => route.fulfill({ status: 404, body: "" }));
}

/**
 * Records every repetition count the screen on top shows, in order, from now on: one may last only
 * a line's or a second's time, which a busy machine can let pass between two looks. Returns a
 * reader of the record.
 */
export async function watchShownCounts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __counts: string[] }).__counts = shown;
    new MutationObserver(() => {
      const text = document.querySelector(
        '.page:not([hidden]) [data-testid="repetition-count"]',
      )?.textContent;
      if (text && text !== shown.at(-1)) shown.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __counts: string[] }).__counts]);
}
