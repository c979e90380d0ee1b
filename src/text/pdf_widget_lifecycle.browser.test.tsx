/*
 * Mounts the PDF view in a real browser and watches what it holds on to while it loads, scrolls,
 * resizes, rebuilds and goes away: the engine's workers, the page canvases, the scroll position
 * and the zoom. Before each test `window.Worker` is replaced by a counting subclass that records
 * live workers in `running` and can be made deaf through `wedged`. The tests steer the engine
 * through the shared `engineSettings`, so a changed setting lasts until a test or hook puts it
 * back. Order matters: settings, held fetches and `wedged` are set before the mount or unmount
 * they are to affect.
 */
import { type ReactElement, StrictMode } from "react";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { page as screen } from "vitest/browser";
import { render } from "vitest-browser-react";
import cyclePattern from "../../tests/fixtures/pdf/cycle_pattern.pdf?url";
import protectedPdf from "../../tests/fixtures/pdf/protected.pdf?url";
import severalPages from "../../tests/fixtures/pdf/several_pages.pdf?url";
import { TestRoot } from "../test/test_root";
import { engineSettings, holdWorker, workerAlive } from "./pdf_engine";
import { PdfWidget } from "./pdf_widget";
import {
  areaStyle,
  engineTime,
  failOnUncaughtErrors,
  holdFetches,
  page,
  pages,
  pointIn,
  scroller,
  showPdf,
  viewer,
  viewerState,
  waitForFirstPage,
  waitForState,
  waitForZoom,
  wheel,
  zoomLevel,
} from "./pdf_widget.testkit";

failOnUncaughtErrors();

const area = () => screen.getByTestId("area").element() as HTMLElement;
const canvasOf = (number: number) => page(number).querySelector("canvas");
/**
 * Goes by the page element's own mark rather than by its canvas, so a test can ask whether a page
 * is drawn and whether it holds a canvas as two separate questions.
 */
const drawn = (number: number) => page(number).dataset.rendered === "true";

/** The engine's workers still running: open documents share one, which ends after them. */
const running = new Set<Worker>();
/** While set, the workers hear nothing from the page: a worker stuck in a loop of its own. */
let wedged = false;
/**
 * A function rather than a value, because `expect.poll` has to read the count afresh at each
 * attempt.
 */
const liveWorkers = () => running.size;
/**
 * Kept from before any replacement: the counting class extends it, and the hook after each test
 * puts it back.
 */
const RealWorker = window.Worker;
/**
 * The values found at load, to be restored after tests that shorten or lengthen them.
 */
const { workerIdleMillis: idleMillis, settleMillis } = engineSettings;
// Views left mounted by a test are removed after it, with this file's setting still in force.
afterAll(() => {
  engineSettings.workerIdleMillis = idleMillis;
});
afterEach(() => {
  // Runs even when a test fails halfway, so a bound cut to 300 ms cannot make the next test's
  // ordinary loading fail.
  engineSettings.settleMillis = settleMillis;
});
beforeEach(async () => {
  // The worker ends as soon as the last document is gone, so a test sees it go; the previous
  // test's worker is gone before this one starts counting.
  engineSettings.workerIdleMillis = 0;
  // A worker left from the previous test would be missing from the cleared set below. If the
  // engine then reused it, the count would stay at 0 with a document open.
  await expect.poll(workerAlive, engineTime).toBe(false);
  running.clear();
  wedged = false;
  // Counts a worker from its construction until `terminate()` is called on it. A worker that ended
  // in some other way would stay in the set.
  window.Worker = class extends RealWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      running.add(this);
    }
    override postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions) {
      // The message is dropped silently and the worker stays alive, so the page is left waiting
      // for an answer, just as with a worker caught in a loop.
      if (wedged) return;
      // `postMessage` has two overloads, a transfer list or an options object; the split gives
      // each call the one it matches.
      if (Array.isArray(transfer)) super.postMessage(message, transfer);
      else super.postMessage(message, transfer);
    }
    override terminate() {
      // Deleting an absent entry does nothing, so a second `terminate()` leaves the count right.
      running.delete(this);
      super.terminate();
    }
  };
});
afterEach(() => {
  // Workers already built keep the overriding methods, so one that ends after this still leaves
  // `running`.
  window.Worker = RealWorker;
});

describe("removing the view", () => {
  // Each row's `reach` brings the view to a different stage of its life; the checks after it are
  // the same for all three.
  it.each<{ name: string; url: string; holdFile: boolean; reach: () => Promise<unknown> }>([
    {
      name: "while the document is being read",
      url: severalPages,
      // The file arrives only once the view is gone.
      holdFile: true,
      // With the fetches held back no page can appear, so the started worker is the sign that
      // loading is under way.
      reach: () => expect.poll(liveWorkers, engineTime).toBe(1),
    },
    {
      name: "while it asks for a password",
      url: protectedPdf,
      holdFile: false,
      reach: () => waitForState("password"),
    },
    {
      name: "once its pages are drawn",
      url: severalPages,
      holdFile: false,
      reach: waitForFirstPage,
    },
  ])(
    "$name releases the document, its worker, its images and its drawing",
    async ({ url, holdFile, reach }) => {
      const release = holdFile ? holdFetches() : () => {};
      try {
        const view = await showPdf(url);
        await reach();
        expect(liveWorkers()).toBe(1);
        // The page images; the engine's own hidden measuring canvas is not the view's.
        const canvases = [...viewer().querySelectorAll("canvas")];
        // The canvases are gathered before this, since they could not be looked up once the view
        // is gone. Where no page was drawn the list may be empty, and only the worker is checked.
        await view.unmount();
        // Setting a canvas to 0 by 0 gives its pixel memory back at once instead of whenever the
        // element is garbage collected.
        for (const canvas of canvases) expect([canvas.width, canvas.height]).toEqual([0, 0]);
        // A worker still starting up is ended as soon as it has started.
        await expect.poll(liveWorkers, engineTime).toBe(0);
      } finally {
        release();
      }
    },
  );

  // Strict mode runs the effect, its cleanup and the effect again. The cleanup aborts the first
  // display, and a first one that survived would show as a second worker or as more than the
  // document's four pages.
  it("under strict mode's mount, unmount, mount keeps exactly one document open", async () => {
    await showPdf(severalPages);
    await waitForFirstPage();
    expect(liveWorkers()).toBe(1);
    expect(pages()).toHaveLength(4);
  });
});

describe("only the pages near the viewport hold an image", () => {
  it("draws the visible pages and the next, and releases those scrolled far away", async () => {
    // A low area keeps pages 3 and 4 out of reach at the start; a tall one could bring them near
    // enough to be drawn.
    await showPdf(severalPages, { height: 200 });
    await waitForFirstPage();
    await expect.poll(() => drawn(2), engineTime).toBe(true);
    expect([drawn(3), drawn(4), canvasOf(4)]).toEqual([false, false, null]);
    // Held here because page 1 drops its canvas later, and the last check needs that very element
    // to see that it was emptied and not merely detached.
    const firstImage = canvasOf(1);
    scroller().scrollTo(0, scroller().scrollHeight);
    await expect.poll(() => drawn(4) && drawn(3), engineTime).toBe(true);
    await expect.poll(() => drawn(1), engineTime).toBe(false);
    expect(canvasOf(1)).toBeNull();
    expect([firstImage?.width, firstImage?.height]).toEqual([0, 0]);
  });

  it("draws a zoomed page at a lower resolution rather than past 5 megapixels", async () => {
    // The 1000 px wide area needs a wider window than the usual 412 px, which is put back in
    // `finally` for the tests that follow.
    await screen.viewport(1280, 900);
    try {
      await showPdf(severalPages, { width: 1000, height: 800 });
      await waitForFirstPage();
      for (let turn = 0; turn < 12; turn++)
        await wheel(pointIn(page(1), 0.1, 0.1), -100, { ctrl: true });
      await waitForZoom(3);
      // Gives 0 while the page has no canvas, so the poll goes on through a redraw instead of
      // throwing.
      const pixels = () => (canvasOf(1)?.width ?? 0) * (canvasOf(1)?.height ?? 0);
      // 3000 px wide on screen would take some 12 megapixels.
      await expect.poll(pixels, engineTime).toBeGreaterThan(5_000_000);
      // The ceiling is 5 × 1024 × 1024. For the page of some 12 million pixels that means a canvas
      // about two thirds as wide and as high as its place on screen. The lower bound above shows
      // that the page was redrawn for the zoom and uses nearly all it may.
      expect(pixels()).toBeLessThanOrEqual(5_242_880);
    } finally {
      await screen.viewport(412, 915);
    }
  });
});

describe("a change of the text area's size", () => {
  it("lays the pages out at the new width, keeping the document and the place read", async () => {
    await showPdf(severalPages, { width: 360, height: 600 });
    await waitForFirstPage();
    const before = pages();
    // Puts the top of page 3 at the top of the area. At 300 px instead of 360 the pages above
    // shrink to five sixths, so an unchanged scroll position would show a later place in the text.
    scroller().scrollTo(0, page(3).offsetTop);
    area().style.width = "300px";
    await expect.poll(() => page(1).getBoundingClientRect().width).toBeCloseTo(300, 1);
    expect(pages()).toEqual(before);
    // Page 3 still begins at the top of the area.
    const offset = () =>
      page(3).getBoundingClientRect().top - scroller().getBoundingClientRect().top;
    await expect.poll(() => Math.abs(offset())).toBeLessThan(1);
  });

  it("of height only (a banner below it growing) moves nothing", async () => {
    await showPdf(severalPages, { width: 360, height: 600 });
    await waitForFirstPage();
    scroller().scrollTo(0, 250);
    area().style.height = `${600 - 49}px`;
    // Waits until the new height, 600 − 49 = 551, has taken effect; read earlier, the scroll
    // position would prove nothing.
    await expect.poll(() => scroller().clientHeight).toBe(551);
    expect(scroller().scrollTop).toBe(250);
    expect(zoomLevel()).toBeCloseTo(1, 3);
  });
});

describe("rebuilding the screen around the view", () => {
  const text = <PdfWidget assetPath={severalPages} />;
  const tree = (child: ReactElement, width: number) => (
    <TestRoot>
      <StrictMode>
        <div data-testid="area" style={areaStyle({ width })}>
          {child}
        </div>
      </StrictMode>
    </TestRoot>
  );

  // React keeps a component's state while its type and key stay the same at the same place in the
  // tree. The second row makes a new element but matches in both, and the third changes the key,
  // which forces a fresh mount.
  it.each<{ name: string; next: ReactElement; kept: boolean }>([
    { name: "with the same view keeps its document, scroll and zoom", next: text, kept: true },
    {
      name: "with a view made again for the same asset keeps them too",
      next: <PdfWidget assetPath={severalPages} />,
      kept: true,
    },
    {
      name: "with a new view (a turn of the screen) loads again from the top at zoom 1",
      next: <PdfWidget key="turned" assetPath={severalPages} />,
      kept: false,
    },
  ])("$name", async ({ next, kept }) => {
    const view = await render(tree(text, 360));
    await waitForFirstPage();
    await wheel(pointIn(page(1)), -100, { ctrl: true });
    const zoom = zoomLevel();
    expect(zoom).toBeGreaterThan(1);
    // Zoom comes first: at zoom 1 the pages just fit the width, and the sideways offset of 40
    // would be cut back to 0.
    scroller().scrollTo(40, 300);
    const before = pages();
    await view.rerender(tree(next, 360));
    if (kept) {
      expect(pages()).toEqual(before);
      expect(zoomLevel()).toBeCloseTo(zoom, 3);
      expect([scroller().scrollLeft, scroller().scrollTop]).toEqual([40, 300]);
    } else {
      await waitForFirstPage();
      // Compares identity, so pages rebuilt with equal content still count as new.
      expect(pages()[0]).not.toBe(before[0]);
      expect([scroller().scrollLeft, scroller().scrollTop]).toEqual([0, 0]);
      expect(zoomLevel()).toBeCloseTo(1, 3);
    }
    // Polled, because after a remount the old view's worker may still be on its way out.
    await expect.poll(liveWorkers, engineTime).toBe(1);
  });
});

describe("the engine's worker", () => {
  it("serves the next document and ends once it has been idle", async () => {
    // A minute of idle time carries the worker over the gap between the two documents.
    engineSettings.workerIdleMillis = 60_000;
    const first = await showPdf(severalPages);
    await waitForFirstPage();
    await first.unmount();
    const next = await showPdf(severalPages);
    await waitForFirstPage();
    expect(running.size).toBe(1);
    // Set before the last unmount, so that the worker's end is seen without waiting out the
    // minute.
    engineSettings.workerIdleMillis = 0;
    await next.unmount();
    await expect.poll(liveWorkers, engineTime).toBe(0);
  });

  it("warmed up ahead of any document serves the first one", async () => {
    engineSettings.workerIdleMillis = 60_000;
    const release = holdWorker();
    // Read without polling: holding the worker has to start it at once, before any document asks.
    expect(liveWorkers()).toBe(1);
    const [warmed] = running;
    const view = await showPdf(severalPages);
    await waitForFirstPage();
    // The whole set is compared, so a second worker beside the warmed one fails too.
    expect([...running]).toEqual([warmed]);
    engineSettings.workerIdleMillis = 0;
    // Let go while the document is still open, which leaves the document as the worker's only user
    // until the unmount.
    release();
    await view.unmount();
    await expect.poll(liveWorkers, engineTime).toBe(0);
  });

  it("held, outlives the documents it served and its idle time, and ends once let go", async () => {
    engineSettings.workerIdleMillis = 0;
    const release = holdWorker();
    const [held] = running;
    const view = await showPdf(severalPages);
    await waitForFirstPage();
    await view.unmount();
    // The next document still finds the same worker, though none was open in between.
    const next = await showPdf(severalPages);
    await waitForFirstPage();
    await next.unmount();
    expect([...running]).toEqual([held]);
    expect(workerAlive()).toBe(true);
    release();
    // Letting go twice has to be harmless, as the one hold was already given up by the first call.
    release();
    await expect.poll(liveWorkers, engineTime).toBe(0);
  });

  it("warmed up and taken up by no document ends once it has been idle", async () => {
    // Takes the hold and gives it up in one expression, leaving a warm worker that nobody uses.
    // Even with no idle time it is still counted on the next line, since its end comes later.
    holdWorker()();
    expect(liveWorkers()).toBe(1);
    await expect.poll(liveWorkers, engineTime).toBe(0);
    expect(workerAlive()).toBe(false);
  });
});

describe("a document that keeps the engine busy", () => {
  it("drawing a form that draws itself through its pattern leaves the engine to the next", async () => {
    const looping = await showPdf(cyclePattern);
    // Either outcome will do; what matters is that the view stops loading and the next document
    // can be shown.
    await expect.poll(viewerState, engineTime).toMatch(/^(ready|failed)$/);
    await looping.unmount();
    await showPdf(severalPages);
    await waitForFirstPage();
  });

  it("not answering within the bound fails, ends its worker, and the next gets a fresh one", async () => {
    // With a minute of idle time, a worker gone within the poll can only have been ended by the
    // failure.
    engineSettings.workerIdleMillis = 60_000;
    engineSettings.settleMillis = 300;
    // Set before the mount, so not even the first message reaches the worker.
    wedged = true;
    const stalled = await showPdf(severalPages);
    await waitForState("failed");
    expect(pages()).toHaveLength(0);
    // Ended now, not after its idle time.
    await expect.poll(liveWorkers, engineTime).toBe(0);
    await stalled.unmount();
    wedged = false;
    // The usual bound returns before the next document, which would otherwise have to load within
    // 300 ms.
    engineSettings.settleMillis = settleMillis;
    const next = await showPdf(severalPages);
    await waitForFirstPage();
    expect(liveWorkers()).toBe(1);
    engineSettings.workerIdleMillis = 0;
    await next.unmount();
  });

  it("closed while the worker does not answer ends the worker within the bound", async () => {
    engineSettings.workerIdleMillis = 60_000;
    const release = holdFetches();
    try {
      // The engine fetches the file once its worker has taken the document up.
      const held = window.fetch;
      let fetched = false;
      // Notes that the engine asked for the file and passes the request on to the held fetch, so
      // the document stays half loaded.
      window.fetch = (...request) => {
        fetched = true;
        return held(...request);
      };
      const view = await showPdf(severalPages);
      await expect.poll(() => fetched, engineTime).toBe(true);
      // Only now, with the document taken up, does the worker go deaf; the closing that follows
      // then gets no reply and must run into the 300 ms bound.
      wedged = true;
      engineSettings.settleMillis = 300;
      await view.unmount();
      await expect.poll(liveWorkers, engineTime).toBe(0);
    } finally {
      release();
      engineSettings.workerIdleMillis = 0;
    }
  });

  it("closed while busy with a worker that answers keeps the worker for the next", async () => {
    engineSettings.workerIdleMillis = 60_000;
    const release = holdFetches();
    const view = await showPdf(severalPages);
    await expect.poll(liveWorkers, engineTime).toBe(1);
    const [first] = running;
    await view.unmount();
    // The file comes through only after the view is gone, and the late arrival must not cost the
    // worker its place.
    release();
    expect(liveWorkers()).toBe(1);
    const next = await showPdf(severalPages);
    await waitForFirstPage();
    expect([...running]).toEqual([first]);
    engineSettings.workerIdleMillis = 0;
    await next.unmount();
  });
});
