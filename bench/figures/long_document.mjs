// A long text: the peak JS heap and canvas pixels while a 300-page document is scrolled from the
// first page to the last, beside pdf.js's own viewer with its defaults (both get the generated
// document in place of a hymn's PDF), and how soon its page 1 is painted beside a shipped
// hymn's, both drawn by the engine (a document without page pictures).
import { freshPhone, hymnListShown, hymnRow, hymnTitles, openApp, textArea } from "../app_ui.mjs";
import { longPdfPages } from "../long_pdf.mjs";
import { probedPage, tapUntilPainted } from "../probes.mjs";
import { ratioRow } from "../report.mjs";

const [hymn = ""] = hymnTitles;
/** Loading 300 pages and drawing one may take long on a slow machine. */
const patience = { timeout: 120_000 };

/**
 * A fresh phone whose hymn PDFs are all the long document.
 * @param {import("playwright-core").Browser} browser
 * @param {string} longPdf
 */
async function phoneWithLongText(browser, longPdf) {
  const context = await freshPhone(browser);
  await context.route("**/assets/epub/*.pdf", (route) =>
    route.fulfill({ path: longPdf, contentType: "application/pdf" }),
  );
  return context;
}

/**
 * Brings page n to the top of its scrolling element, waits until it is drawn, and returns the
 * canvas pixels the document holds then.
 * @param {import("playwright-core").Page} page
 * @param {number} n
 */
function scrollToPage(page, n) {
  return page.evaluate(async (number) => {
    const target = document.querySelector(`[data-page-number="${number}"]`);
    if (!target) throw new Error(`No page ${number}`);
    let area = target.parentElement;
    while (area && !/(auto|scroll)/.test(getComputedStyle(area).overflowY)) {
      area = area.parentElement;
    }
    if (!area) throw new Error("The pages are in no scrolling element");
    area.scrollTop += target.getBoundingClientRect().top - area.getBoundingClientRect().top;
    const drawn = () =>
      target.getAttribute("data-rendered") === "true" &&
      [...target.querySelectorAll("canvas")].some((canvas) => canvas.width > 0);
    while (!drawn()) await new Promise((resolve) => requestAnimationFrame(resolve));
    return [...document.querySelectorAll("canvas")].reduce(
      (sum, canvas) => sum + canvas.width * canvas.height,
      0,
    );
  }, n);
}

/**
 * Scrolls page by page from the first to the last; the peaks seen after each page was drawn.
 * @param {import("playwright-core").Page} page
 */
async function scrollThrough(page) {
  const cdp = await page.context().newCDPSession(page);
  const pages = await page.locator("[data-page-number]").count();
  if (pages !== longPdfPages) throw new Error(`${pages} pages shown, not ${longPdfPages}`);
  let heap = 0;
  let pixels = 0;
  for (let n = 1; n <= pages; n++) {
    pixels = Math.max(pixels, await scrollToPage(page, n));
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    heap = Math.max(heap, usedSize);
  }
  await cdp.detach();
  return { heap, pixels };
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {string} appUrl
 * @param {string} longPdf
 */
async function appRun(browser, appUrl, longPdf, cpu) {
  const context = await phoneWithLongText(browser, longPdf);
  try {
    const page = await openApp(context, appUrl, cpu);
    await hymnListShown(page);
    page.setDefaultTimeout(patience.timeout);
    const firstPage = await tapUntilPainted(page, hymnRow(page, hymn));
    const area = await textArea(page);
    // The memory does not depend on the CPU's speed: it is measured at full speed only.
    const memory = cpu > 1 ? { heap: Number.NaN, pixels: Number.NaN } : await scrollThrough(page);
    return { ...memory, firstPage, area };
  } finally {
    await context.close();
  }
}

/**
 * The same tap with the hymn's own document, its pictures withheld: the engine draws its page 1,
 * as it draws the long document's.
 * @param {import("playwright-core").Browser} browser
 * @param {string} appUrl
 * @param {number} cpu
 */
async function shippedRun(browser, appUrl, cpu) {
  const context = await freshPhone(browser);
  await context.route("**/assets/pages/*.json", (route) => route.fulfill({ status: 404 }));
  try {
    const page = await openApp(context, appUrl, cpu);
    await hymnListShown(page);
    return await tapUntilPainted(page, hymnRow(page, hymn));
  } finally {
    await context.close();
  }
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {string} viewerUrl
 * @param {string} longPdf
 */
async function viewerRun(browser, viewerUrl, longPdf) {
  const context = await phoneWithLongText(browser, longPdf);
  try {
    const page = await probedPage(context);
    page.setDefaultTimeout(patience.timeout);
    await page.goto(viewerUrl);
    await page.locator('[data-page-number="1"][data-rendered="true"]').waitFor();
    return await scrollThrough(page);
  } finally {
    await context.close();
  }
}

/**
 * @param {{ browser: import("playwright-core").Browser, appUrl: string, baselineUrl: string,
 *   runs: number, cpu: number, longPdf: string, log: (line: string) => void }} bench
 */
export async function measureLongDocument({
  browser,
  appUrl,
  baselineUrl,
  runs,
  cpu,
  longPdf,
  log,
}) {
  const app = [];
  const viewer = [];
  const shipped = [];
  for (let run = 1; run <= runs; run++) {
    const measured = await appRun(browser, appUrl, longPdf, cpu);
    app.push(measured);
    shipped.push(await shippedRun(browser, appUrl, cpu));
    if (cpu > 1) {
      log(`long document at CPU ${cpu}× ${run}/${runs}`);
      continue;
    }
    // The viewer gets the app's text area: the same width and height to fill.
    const query = new URLSearchParams({
      doc: "assets/epub/long.pdf",
      width: String(measured.area.width),
      height: String(measured.area.height),
    });
    viewer.push(await viewerRun(browser, `${baselineUrl}pdf_viewer.html?${query}`, longPdf));
    log(`long document ${run}/${runs}`);
  }
  const firstPage = ratioRow({
    id: cpu > 1 ? `long_first_page_cpu${cpu}` : "long_first_page",
    figure: `5c. Tap on a hymn → page 1 painted, ${longPdfPages}-page PDF${cpu > 1 ? `, CPU ${cpu}×` : ""}`,
    unit: "ms",
    method:
      "click event to page 1's canvas painted (Element Timing of a mark added to the document " +
      "in the same task as the drawn canvas), fresh context, the first hymn showing the " +
      "generated document; baseline: the same tap with the hymn's own PDF, its pictures withheld",
    app: app.map((run) => run.firstPage),
    baseline: shipped,
    ...(cpu > 1 ? {} : { target: 1.2 }),
  });
  if (cpu > 1) return [firstPage];
  const subject = `${longPdfPages}-page PDF scrolled top to bottom`;
  const baselineMethod =
    "baseline: pdf.js PDFViewer, defaults, page-width, the app's text area size";
  return [
    ratioRow({
      id: "long_heap",
      figure: `5a. Peak JS heap, ${subject}`,
      unit: "MB",
      digits: 1,
      method: `CDP Runtime.getHeapUsage (page's main thread) after each page is drawn; ${baselineMethod}`,
      app: app.map((run) => run.heap / 1e6),
      baseline: viewer.map((run) => run.heap / 1e6),
      target: 0.7,
    }),
    ratioRow({
      id: "long_pixels",
      figure: `5b. Peak canvas pixels, ${subject}`,
      unit: "Mpx",
      digits: 1,
      method: `sum of width × height of the document's canvases after each page is drawn; ${baselineMethod}`,
      app: app.map((run) => run.pixels / 1e6),
      baseline: viewer.map((run) => run.pixels / 1e6),
      target: 0.6,
    }),
    firstPage,
  ];
}
