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
}
