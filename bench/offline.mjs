// The offline web app: what the service worker stores on the first visit, how long that takes,
// and how fast the app starts from the cache without a network. Prints numbers; asserts nothing.
// Run by hand against a served build: `npx vite build && npx vite preview`, then
// `BASE_URL=http://127.0.0.1:4173/ node bench/offline.mjs`. Over loopback the times are the worker's
// and the cache's, not a network's.
import { chromium } from "playwright-core";

const baseUrl = process.env.BASE_URL ?? "http://127.0.0.1:4173/";
const executablePath = process.env.CHROME_PATH ?? "/usr/bin/chromium";
const rows = [];
const record = (what, value, unit = "") => rows.push({ what, value, unit });

const browser = await chromium.launch({ executablePath });
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // Times from the page's own clock: navigation start is 0.
  await page.addInitScript(() => {
    const marks = {};
    window.__offlineMarks = marks;
    window.addEventListener("load", () => {
      marks.load = performance.now();
    });
    navigator.serviceWorker?.addEventListener("controllerchange", () => {
      marks.controlled = performance.now();
    });
  });
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.__offlineMarks.controlled !== undefined, undefined, {
    timeout: 60_000,
  });
  const marks = await page.evaluate(() => window.__offlineMarks);
  record("every file stored, after navigation start", Math.round(marks.controlled), "ms");
  record(
    "every file stored, after the page's load",
    Math.round(marks.controlled - marks.load),
    "ms",
  );

  const stored = await page.evaluate(async () => {
    let entries = 0;
    let bytes = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        entries += 1;
        bytes += (await (await cache.match(request)).blob()).size;
      }
    }
    return { entries, bytes };
  });
  record("precache entries", stored.entries);
  record("precache size", (stored.bytes / 1024 / 1024).toFixed(2), "MiB");

  await context.setOffline(true);
  const started = Date.now();
  await page.reload();
  await page.getByRole("img", { name: "Vorozova" }).waitFor();
  record("offline start: splash picture shown after reload", Date.now() - started, "ms");
  await page.locator(".page:not([hidden]) .app-bar-title", { hasText: "Vadadavod" }).waitFor();
  const opened = Date.now();
  await page.locator(".page:not([hidden])").getByRole("button", { name: "Durga Vandira" }).click();
  await page.locator('.page:not([hidden]) [data-page-number="1"][data-rendered="true"]').waitFor();
  record("offline: tap to first text page drawn (cold)", Date.now() - opened, "ms");
  await context.close();
} finally {
  await browser.close();
}

const width = Math.max(...rows.map((r) => r.what.length));
for (const { what, value, unit } of rows) console.log(`${what.padEnd(width)}  ${value} ${unit}`);
