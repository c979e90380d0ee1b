// Start-up, hymn opening and text view memory, measured in the built app in Chromium.
// Prints numbers; asserts nothing. Run through `npm run bench`.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";

const baseUrl = process.env.BASE_URL ?? "http://127.0.0.1:4173/";
const executablePath = process.env.CHROME_PATH ?? "/usr/bin/chromium";
const rows = [];
const record = (what, value, unit = "") => rows.push({ what, value, unit });

function bundleSizes() {
  const dir = join("dist", "static");
  let entry = 0;
  let entryGzip = 0;
  let lazy = 0;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith(".js") && !name.endsWith(".mjs")) continue;
    const bytes = statSync(join(dir, name)).size;
    if (name.startsWith("index-")) {
      entry += bytes;
      entryGzip += gzipSync(readFileSync(join(dir, name))).length;
    } else lazy += bytes;
  }
  record("entry JavaScript", (entry / 1024).toFixed(0), "KiB");
  record("entry JavaScript, gzip", (entryGzip / 1024).toFixed(0), "KiB");
  record("lazy JavaScript (pdf.js and its worker, web plugins)", (lazy / 1024).toFixed(0), "KiB");
}

async function openApp(browser, viewport, deviceScaleFactor = 1) {
  const context = await browser.newContext({ viewport, deviceScaleFactor, hasTouch: true });
  const page = await context.newPage();
  const requests = [];
  page.on("request", (request) => requests.push({ url: request.url(), at: Date.now() }));
  const started = Date.now();
  await page.goto(baseUrl);
  await page.getByRole("img", { name: "Vorozova" }).waitFor();
  const splashShown = Date.now() - started;
  await page.locator(".page:not([hidden]) .app-bar-title", { hasText: "Vadadavod" }).waitFor();
  return { context, page, requests, splashShown };
}

async function openHymn(page, title) {
  const started = Date.now();
  await page.locator(".page:not([hidden])").getByRole("button", { name: title }).click();
  await page.locator('.page:not([hidden]) [data-page-number="1"][data-rendered="true"]').waitFor();
  return Date.now() - started;
}

async function back(page) {
  await page.goBack();
  await page.locator(".page:not([hidden]) .app-bar-title", { hasText: "Vadadavod" }).waitFor();
}

async function canvasPixels(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll(".page:not([hidden]) canvas")].reduce(
      (sum, canvas) => sum + canvas.width * canvas.height,
      0,
    ),
  );
}

async function heapMiB(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

bundleSizes();
const browser = await chromium.launch({
  executablePath,
  args: ["--autoplay-policy=no-user-gesture-required"],
});
try {
  {
    const { context, page, requests, splashShown } = await openApp(browser, {
      width: 412,
      height: 915,
    });
    record("splash picture shown after navigation start", splashShown, "ms");
    record(
      "pdf.js requests before a text is shown",
      requests.filter((r) => /pdf|document_display/.test(r.url)).length,
    );
    const times = [];
    for (const title of ["Manyu Suktam", "Vishnu Sahasranama", "Durga Vandira"]) {
      times.push(await openHymn(page, title));
      await back(page);
    }
    record("tap to first text page drawn (first hymn, cold)", times[0], "ms");
    record(
      "tap to first text page drawn (next hymns, median)",
      times.slice(1).sort((a, b) => a - b)[0],
      "ms",
    );
    const before = await heapMiB(page);
    for (let i = 0; i < 10; i++) {
      await openHymn(page, "Bhimrupi Vandira");
      await back(page);
    }
    record(
      "JS heap growth after opening and closing a hymn 10 times",
      ((await heapMiB(page)) - before).toFixed(1),
      "MiB",
    );
    await context.close();
  }
  {
    const { context, page } = await openApp(browser, { width: 800, height: 1280 }, 2);
    await openHymn(page, "Vishnu Sahasranama");
    record(
      "canvas pixels, tablet at 2x, zoom 1",
      ((await canvasPixels(page)) / 1e6).toFixed(1),
      "Mpx",
    );
    const viewer = page.locator(".page:not([hidden]) [data-pdf-state]");
    const box = await viewer.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    for (let i = 0; i < 30; i++) {
      await page.keyboard.down("Control");
      await page.mouse.wheel(0, -120);
      await page.keyboard.up("Control");
    }
    await page.waitForTimeout(1500);
    record(
      "canvas pixels, tablet at 2x, zoom 3",
      ((await canvasPixels(page)) / 1e6).toFixed(1),
      "Mpx",
    );
    const rendered = await page.locator('.page:not([hidden]) [data-rendered="true"]').count();
    const total = await page.locator(".page:not([hidden]) [data-page-number]").count();
    record("pages drawn at once at zoom 3", `${rendered} of ${total}`);
    await context.close();
  }
} finally {
  await browser.close();
}

const width = Math.max(...rows.map((r) => r.what.length));
for (const { what, value, unit } of rows) console.log(`${what.padEnd(width)}  ${value} ${unit}`);
