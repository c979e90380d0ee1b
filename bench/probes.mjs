// What every measured page records about itself, in its own clock (milliseconds since navigation
// start). The same script runs in the app and in the baselines, so both are timed alike.

/** The splash picture, as the app and the splash baseline name it. */
export const splashPicture = "assets/images/vorozova_splash.jpg";

/**
 * Installed before any of the page's own scripts (page.addInitScript). Records:
 * - `taps`: the time stamp of every click, as the page's handlers see it;
 * - `painted`: when page 1's pixels were painted, as the browser reports it (Element Timing's
 *   render time), never an attribute the page sets. A picture inside page 1 is timed itself. A
 *   canvas has no Element Timing of its own: as a drawn canvas joins page 1, the probe adds a
 *   one-character mark to the document in the same task, so that both are painted in the same
 *   frame, and the mark's render time is the canvas's (the mark goes once it is reported);
 * - `splashPainted`: when the splash picture was first painted (Element Timing's render time,
 *   the frame that showed it), whichever element shows it first (the page's own markup, then
 *   the app's first render, show the same picture);
 * - `splashFrame`: the first animation frame after one that showed the splash picture decoded,
 *   laid out and not fully transparent: the page's main thread free again after the first
 *   paint, kept beside it for comparison.
 * @param {string} picture
 */
export function installProbes(picture) {
  const bench = { taps: [], painted: [], splashPainted: null, splashFrame: null };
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
    img.setAttribute("elementtiming", "bench-splash");
    img.decode().then(
      () => {
        const frame = () => {
          if (bench.splashFrame !== null) return;
          if (shows(img)) requestAnimationFrame((time) => (bench.splashFrame ??= time));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      () => {},
    );
  };

  const identifier = "bench-page-1";
  const onPageOne = (element) => element.closest('[data-page-number="1"]') !== null;
  /** @type {Set<Element>} */
  const marks = new Set();
  // Element Timing reports only an element that carries the attribute when it is painted; the
  // probe gives it one as it joins page 1, before any frame could paint it.
  const timePicture = (img) => {
    if (onPageOne(img)) img.setAttribute("elementtiming", identifier);
  };
  const timeCanvas = (canvas) => {
    if (!onPageOne(canvas) || canvas.width === 0 || canvas.height === 0) return;
    const mark = document.createElement("span");
    mark.setAttribute("elementtiming", identifier);
    mark.setAttribute("aria-hidden", "true");
    mark.textContent = "·";
    // Out of the page's flow and under no one's finger: it moves nothing the page lays out.
    mark.style.cssText =
      "position:fixed;left:0;top:0;font:4px/1 sans-serif;pointer-events:none;z-index:2147483647";
    marks.add(mark);
    document.documentElement.append(mark);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === "bench-splash") bench.splashPainted ??= entry.renderTime;
      if (entry.identifier !== identifier) continue;
      bench.painted.push(entry.renderTime || entry.loadTime);
      const element = entry.element;
      if (element && marks.delete(element)) element.remove();
    }
  }).observe({ type: "element", buffered: true });

  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const img of [node, ...node.querySelectorAll("img")]) {
          if (!(img instanceof HTMLImageElement)) continue;
          watch(img);
          timePicture(img);
        }
        for (const canvas of [node, ...node.querySelectorAll("canvas")]) {
          if (canvas instanceof HTMLCanvasElement) timeCanvas(canvas);
        }
      }
    }
  }).observe(document, { subtree: true, childList: true });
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
 * Waits for the splash picture to paint and for the frame after; the times since navigation
 * start of its paint and of that frame.
 * @param {import("playwright-core").Page} page
 * @returns {Promise<{ painted: number, frame: number }>}
 */
export async function splashPaintedAt(page) {
  const handle = await page.waitForFunction(() => {
    const { splashPainted, splashFrame } = window.__bench;
    return splashPainted !== null && splashFrame !== null
      ? { painted: splashPainted, frame: splashFrame }
      : null;
  });
  return await handle.jsonValue();
}

/**
 * Taps, then waits for page 1's pixels to be painted (its picture, or the engine's drawing of
 * it); the time between the two, in the page's clock.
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
