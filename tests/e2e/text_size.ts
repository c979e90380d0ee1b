import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page, type TestInfo } from "@playwright/test";

/** How the reader has set the browser up: a smallest text size, or a page zoom. */
export type Reading =
  | { readonly kind: "minimum font"; readonly pixels: number }
  | { readonly kind: "zoom"; readonly factor: number };

export const largeTextSettings: readonly Reading[] = [
  { kind: "minimum font", pixels: 24 },
  { kind: "zoom", factor: 2 },
];

export const readingName = (reading: Reading) =>
  reading.kind === "zoom" ? `${reading.factor * 100} % zoom` : `${reading.pixels} px minimum font`;

/**
 * A browser of its own with the reader's setting: the smallest font size is a preference of the
 * browser's profile; a page zoom shows the page in a viewport as many times smaller, drawn with as
 * many device pixels per logical pixel, as the browser's zoom does.
 */
export async function openBrowserWith(
  reading: Reading,
  testInfo: TestInfo,
  baseURL: string | undefined,
): Promise<{ page: Page; context: BrowserContext; close(): Promise<void> }> {
  const { viewport, launchOptions } = testInfo.project.use;
  const size = viewport ?? { width: 412, height: 915 };
  const factor = reading.kind === "zoom" ? reading.factor : 1;
  const profile = mkdtempSync(join(tmpdir(), "vorozova-reading-"));
  mkdirSync(join(profile, "Default"));
  const pixels = reading.kind === "minimum font" ? reading.pixels : 0;
  writeFileSync(
    join(profile, "Default", "Preferences"),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: pixels } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    hasTouch: true,
    serviceWorkers: "block",
    viewport: { width: Math.round(size.width / factor), height: Math.round(size.height / factor) },
    deviceScaleFactor: factor,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    page,
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
