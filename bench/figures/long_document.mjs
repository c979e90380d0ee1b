// Memory of a long text: the peak JS heap and canvas pixels while a 300-page document is
// scrolled from the first page to the last, beside pdf.js's own viewer with its defaults.
// Both get the generated document in place of a hymn's PDF.
import { freshPhone, hymnListShown, hymnRow, hymnTitles, openApp, textArea } from "../app_ui.mjs";
import { longPdfPages } from "../long_pdf.mjs";
import { probedPage, tapUntilDrawn } from "../probes.mjs";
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
async function appRun(browser, appUrl, longPdf) {
  const context = await phoneWithLongText(browser, longPdf);
  try {
    const page = await openApp(context, appUrl);
    await hymnListShown(page);
    page.setDefaultTimeout(patience.timeout);
    await tapUntilDrawn(page, hymnRow(page, hymn));
    const area = await textArea(page);
    return { ...(await scrollThrough(page)), area };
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
 *   runs: number, longPdf: string, log: (line: string) => void }} bench
 */
export async function measureLongDocument({ browser, appUrl, baselineUrl, runs, longPdf, log }) {
  const app = [];
  const viewer = [];
  for (let run = 1; run <= runs; run++) {
    const measured = await appRun(browser, appUrl, longPdf);
    app.push(measured);
    // The viewer gets the app's text area: the same width and height to fill.
    const query = new URLSearchParams({
      doc: "assets/epub/long.pdf",
      width: String(measured.area.width),
      height: String(measured.area.height),
    });
    viewer.push(await viewerRun(browser, `${baselineUrl}pdf_viewer.html?${query}`, longPdf));
    log(`long document ${run}/${runs}`);
  }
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
      target: 0.7,
    }),
  ];
}
