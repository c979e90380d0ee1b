// What every measured page records about itself, in its own clock (milliseconds since navigation
// start). The same script runs in the app and in the baselines, so both are timed alike.

/** The splash picture, as the app and the splash baseline name it. */
export const splashPicture = "assets/images/vorozova_splash.jpg";

/**
 * Installed before any of the page's own scripts (page.addInitScript). Records:
 * - `taps`: the time stamp of every click, as the page's handlers see it;
 * - `drawn`: when an element marked page 1 turned `data-rendered="true"`;
 * - `painted`: when a picture inside page 1 was painted, as the browser reports it (Element
 *   Timing's render time): its pixels on screen, not the app's word;
 * - `splashPainted`: the first animation frame after one that showed the splash picture decoded,
 *   laid out and not fully transparent (a fade from opacity 0 paints nothing at first).
 * @param {string} picture
 */
export function installProbes(picture) {
  const bench = { taps: [], drawn: [], painted: [], splashPainted: null };
  Object.defineProperty(window, "__bench", { value: bench });
  window.addEventListener("click", (event) => bench.taps.push(event.timeStamp), { capture: true });

  const shows = (img) => {
    if (!img.isConnected || !img.checkVisibility({ visibilityProperty: true })) return false;
    const box = img.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    let opacity = 1;
    for (let element = img; element; element = element.parentElement) {
      opacity *= Number.parseFloat(getComputedStyle(element).opacity);
    }
    return opacity > 0;
  };
  const watched = new WeakSet();
  const watch = (img) => {
    if (watched.has(img) || !img.src.endsWith(picture)) return;
    watched.add(img);
    img.decode().then(
      () => {
        const frame = () => {
          if (bench.splashPainted !== null) return;
          if (shows(img)) requestAnimationFrame((time) => (bench.splashPainted ??= time));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      () => {},
    );
  };

  // Element Timing reports only an image that carries the attribute when it is painted; the
  // probe gives it one as the image joins page 1, before any frame could paint it.
  const pageOneImage = (img) => {
    if (img.closest('[data-page-number="1"]')) img.setAttribute("elementtiming", "bench-page-1");
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === "bench-page-1")
        bench.painted.push(entry.renderTime || entry.loadTime);
    }
  }).observe({ type: "element", buffered: true });

  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === "attributes") {
        const element = /** @type {Element} */ (record.target);
        if (
          element.getAttribute("data-page-number") === "1" &&
          element.getAttribute("data-rendered") === "true"
        ) {
          bench.drawn.push(performance.now());
        }
        continue;
      }
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const img of [node, ...node.querySelectorAll("img")]) {
          if (!(img instanceof HTMLImageElement)) continue;
          watch(img);
          pageOneImage(img);
        }
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["data-rendered"],
  });
}

/**
 * A new page in the context with the probes installed.
 * @param {import("playwright-core").BrowserContext} context
 */
export async function probedPage(context) {
  const page = await context.newPage();
  await page.addInitScript(installProbes, splashPicture);
  return page;
}

/**
 * Waits for the splash picture to paint; its time since navigation start.
 * @param {import("playwright-core").Page} page
 */
export async function splashPaintedAt(page) {
  const handle = await page.waitForFunction(() => window.__bench.splashPainted);
  return /** @type {number} */ (await handle.jsonValue());
}

/**
 * Taps, then waits for page 1 to be drawn; the time between the two, in the page's clock.
 * @param {import("playwright-core").Page} page
 * @param {import("playwright-core").Locator} target
 */
export async function tapUntilDrawn(page, target) {
  const tapsBefore = await page.evaluate(() => window.__bench.taps.length);
  await target.tap();
  const handle = await page.waitForFunction((count) => {
    const { taps, drawn } = window.__bench;
    if (taps.length <= count) return null;
    const tap = /** @type {number} */ (taps[count]);
    const at = drawn.find((time) => time >= tap);
    return at === undefined ? null : at - tap;
  }, tapsBefore);
  return /** @type {number} */ (await handle.jsonValue());
}

/**
 * Taps, then waits for a picture of page 1 to be painted; the time between the two, in the
 * page's clock. Only for a text shown as pictures: an engine's canvas reports no paint.
 * @param {import("playwright-core").Page} page
 * @param {import("playwright-core").Locator} target
 */
export async function tapUntilPainted(page, target) {
  const tapsBefore = await page.evaluate(() => window.__bench.taps.length);
  await target.tap();
  const handle = await page.waitForFunction((count) => {
    const { taps, painted } = window.__bench;
    if (taps.length <= count) return null;
    const tap = /** @type {number} */ (taps[count]);
    const at = painted.find((time) => time >= tap);
    return at === undefined ? null : at - tap;
  }, tapsBefore);
  return /** @type {number} */ (await handle.jsonValue());
}

/**
 * Slows the page's CPU by a factor, as on a slower phone (CDP CPU throttling); 1 leaves it be.
 * @param {import("playwright-core").CDPSession} cdp
 * @param {number} rate
 */
export async function slowDown(cdp, rate) {
  if (rate > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}
