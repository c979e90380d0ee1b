import type { PDFPageProxy } from "pdfjs-dist/legacy/build/pdf.mjs";
import type { DocumentPoint } from "./destination";
import { DrawingQueue } from "./drawing_queue";
import type { LineBox, WrittenLine } from "./line_layer";
import type { PageLinks } from "./link_layer";
import type { NightSwitch } from "./night_switch";
import type { PageRegion } from "./page_detail";
import type { PageImages } from "./page_images";
import {
  anchorAt,
  heightOf,
  layoutPages,
  type PageLayout,
  pagesBetween,
  renderScale,
} from "./page_layout";
import { type PageLabels, PageView } from "./page_view";
import { type PrintedBlock, writtenOnPage } from "./printed_blocks";
import type { CueBox } from "./read_along/cues";
import type { PagePoint, PageSurface } from "./read_along/reading_surface";
import { isInText } from "./text_layer";
import { clampZoom } from "./zoom";
import { attachZoomGestures, type DocumentOffset, type ZoomTarget } from "./zoom_gestures";

/**
 * The most pixels one page image may have: what the engine's own viewer allows on phones. A page
 * drawn larger than this on screen is drawn at a lower resolution instead.
 */
const maxCanvasPixels = 5_242_880;
/** How long the zoom or the width must stay unchanged before the pages are drawn afresh. */
const settleDelay = 200;
/** Pages drawn beyond the visible ones, above and below. */
const pagesAround = 1;
/** Room kept above and below a line revealed, as a share of the view's height. */
const revealMargin = 0.15;

/** What the column's pages are made of. */
export interface ColumnPages {
  /**
   * Page 1 itself: the other pages stand in at its size until their own arrive. Null for pages
   * drawn ahead of time, whose sizes their pictures give, before the document is there.
   */
  readonly first: PDFPageProxy | null;
  readonly count: number;
  readonly links: PageLinks;
  readonly labels: PageLabels;
  /** The language of what the document writes in Devanagari, when known. */
  readonly language: string | null;
  /** Counts a drawing as engine work under way (see `DocumentLoad.work`); ends it, once. */
  readonly engineWork?: () => () => void;
  /** The pages drawn ahead of time, one a page, when the document has them. */
  readonly images?: PageImages | null;
  /** Whether the pages show their night look. */
  readonly night?: NightSwitch | null;
}

/**
 * The scrolling column of pages. The browser scrolls it (touch, wheel, keys); zoom resizes the
 * column through one custom property, so panning a zoomed page is scrolling too, bounded by the
 * document's edges. Only pages near the viewport hold an image. Pages may join with estimated
 * sizes; as their own sizes arrive the column is laid out again around the place read.
 */
export class DocumentView implements ZoomTarget, PageSurface {
  readonly #viewport: HTMLElement;
  readonly #content: HTMLElement;
  readonly #pages: readonly PageView[];
  readonly #signal: AbortSignal;
  #layout: PageLayout;
  #zoom = 1;
  #frame = 0;
  #settleTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #taps = new EventTarget();
  readonly #handMoves = new EventTarget();
  readonly #longPressListeners = new Set<
    (at: { clientX: number; clientY: number } | null) => boolean
  >();
  /** Some page's size changed since the column was laid out. */
  #sizesChanged = false;
  /** Ends the column's taking shape, which the pages' text waits for. */
  readonly #shaping: () => void;
  readonly #night: NightSwitch | null;
  /** The lines the recitation's cues place, and the blocks the text was printed with. */
  #recited: readonly WrittenLine[] = [];
  #printed: readonly PrintedBlock[] = [];

  constructor(viewport: HTMLElement, content: HTMLElement, made: ColumnPages, signal: AbortSignal) {
    this.#viewport = viewport;
    this.#content = content;
    this.#signal = signal;
    // One queue for the document's drawings. The pages' text waits while the column is still
    // taking shape, as it waits for any image being drawn: the images of the pages in view
    // come first.
    const drawings = new DrawingQueue(made.engineWork);
    this.#shaping = drawings.started();
    const { links, labels, language } = made;
    const context = { links, labels, language, drawings, signal, maxPixels: maxCanvasPixels };
    this.#night = made.night ?? null;
    const pictures = made.images?.pages ?? [];
    const first = made.first?.getViewport({ scale: 1 }) ?? pictures[0] ?? { width: 0, height: 0 };
    const pages = Array.from({ length: made.count }, (_, index) => {
      const own = pictures[index] ?? null;
      const size = own ?? { width: first.width, height: first.height };
      return new PageView(index + 1, made.count, size, context, own);
    });
    if (made.first) pages[0]?.attach(made.first);
    this.#pages = pages;
    this.#layout = layoutPages(
      pages.map((page) => page.size),
      viewport.getBoundingClientRect().width,
    );
    content.replaceChildren(...pages.map((page) => page.element));
    this.#applyLayout();
    this.#applyZoom();
    viewport.scrollTo(0, 0);

    const options = { signal };
    viewport.addEventListener("scroll", () => this.#scheduleUpdate(), options);
    // What scrolls by hand; a scroll of the view's own comes with none of these.
    for (const type of ["wheel", "touchmove", "keydown"] as const) {
      viewport.addEventListener(type, () => this.#movedByHand(), { ...options, passive: true });
    }
    // Only the pages' text can be selected, and only on it does a long press open the menu to
    // copy it; nothing is dragged away.
    for (const type of ["contextmenu", "selectstart", "dragstart"] as const) {
      viewport.addEventListener(
        type,
        (event) => {
          if (type === "contextmenu" && this.#contextMenu(event as MouseEvent)) {
            event.preventDefault();
          } else if (type === "dragstart" || !isInText(event.target)) event.preventDefault();
        },
        options,
      );
    }
    viewport.addEventListener(
      "keydown",
      (event) => {
        const menuKey = event.key === "ContextMenu" || (event.shiftKey && event.key === "F10");
        if (menuKey && this.#pressed(null)) event.preventDefault();
      },
      options,
    );
    const resizes = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width;
      if (width !== undefined) this.#resize(width);
    });
    resizes.observe(viewport);
    attachZoomGestures(viewport, this, signal);
    const stopNight = this.#night?.subscribe(() => this.#update());
    signal.addEventListener(
      "abort",
      () => {
        resizes.disconnect();
        stopNight?.();
        cancelAnimationFrame(this.#frame);
        clearTimeout(this.#settleTimer);
        for (const page of pages) page.release();
        content.replaceChildren();
        this.#shaping();
      },
      { once: true },
    );
    this.#update();
  }

  /** How many pages the column has. */
  get pageCount(): number {
    return this.#pages.length;
  }

  pageElement(pageNumber: number): HTMLElement | null {
    return this.#pages[pageNumber - 1]?.element ?? null;
  }

  showLines(lines: readonly WrittenLine[]): void {
    this.#recited = lines;
    this.#layWritten();
  }

  /** Shows every block the text was printed with as written, over its page, beside the lines. */
  showBlocks(blocks: readonly PrintedBlock[]): void {
    this.#printed = blocks;
    this.#layWritten();
  }

  #layWritten(): void {
    this.#pages.forEach((page, index) => {
      const onPage = (line: WrittenLine) => line.page === index + 1;
      const own = writtenOnPage(this.#recited.filter(onPage), this.#printed.filter(onPage));
      if (own.length > 0) page.showLines(own);
    });
  }

  lineElement(pageNumber: number, box: LineBox): HTMLElement | null {
    return this.#pages[pageNumber - 1]?.lineElement(box) ?? null;
  }

  pointAt(clientX: number, clientY: number): PagePoint | null {
    const { x, y } = this.documentOffsetAt(clientX, clientY);
    const layout = this.#layout;
    if (layout.width <= 0 || x < 0 || x > layout.width) return null;
    const index = layout.tops.findIndex(
      (top, at) => y >= top && y <= top + (layout.heights[at] ?? 0),
    );
    const height = layout.heights[index] ?? 0;
    if (index < 0 || height <= 0) return null;
    return {
      pageNumber: index + 1,
      x: x / layout.width,
      y: (y - (layout.tops[index] ?? 0)) / height,
    };
  }

  reveal(pageNumber: number, box: CueBox): void {
    const index = pageNumber - 1;
    const pageTop = this.#layout.tops[index];
    const pageHeight = this.#layout.heights[index];
    if (pageTop === undefined || pageHeight === undefined) return;
    const viewport = this.#viewport;
    const zoom = this.#zoom;
    const width = this.#layout.width * zoom;
    const top = (pageTop + box.top * pageHeight) * zoom;
    const bottom = (pageTop + box.bottom * pageHeight) * zoom;
    const margin = viewport.clientHeight * revealMargin;
    const inView =
      top >= viewport.scrollTop + margin &&
      bottom <= viewport.scrollTop + viewport.clientHeight - margin;
    const across =
      box.left * width >= viewport.scrollLeft &&
      box.right * width <= viewport.scrollLeft + viewport.clientWidth;
    if (inView && across) return;
    const reduced = window.matchMedia("(prefers-reduced-motion: reduce)").matches;
    viewport.scrollTo({
      // The line a third of the way down, with what follows it below.
      top: inView ? viewport.scrollTop : top - viewport.clientHeight / 3,
      left: across ? viewport.scrollLeft : box.left * width - margin,
      behavior: reduced ? "auto" : "smooth",
    });
  }

  onTap(listener: (clientX: number, clientY: number) => void, signal: AbortSignal): void {
    this.#taps.addEventListener(
      "tap",
      (event) => {
        const { x, y } = (event as CustomEvent<{ x: number; y: number }>).detail;
        listener(x, y);
      },
      { signal },
    );
  }

  onLongPress(
    listener: (at: { clientX: number; clientY: number } | null) => boolean,
    signal: AbortSignal,
  ): void {
    this.#longPressListeners.add(listener);
    signal.addEventListener("abort", () => this.#longPressListeners.delete(listener), {
      once: true,
    });
  }

  /**
   * A finger resting on a page opens no menu: the line's menu belongs to the lines view, and
   * here to a secondary click and the context-menu key.
   */
  longPress(): boolean {
    return false;
  }

  #contextMenu(event: MouseEvent): boolean {
    const pointerType = (event as PointerEvent).pointerType;
    const at = { clientX: event.clientX, clientY: event.clientY };
    if (pointerType === "touch") return false;
    const fromKeyboard = pointerType === "" || event.button < 0;
    return this.#pressed(fromKeyboard ? null : at);
  }

  #pressed(at: { clientX: number; clientY: number } | null): boolean {
    let taken = false;
    for (const listener of [...this.#longPressListeners]) taken = listener(at) || taken;
    return taken;
  }

  onMovedByHand(listener: () => void, signal: AbortSignal): void {
    this.#handMoves.addEventListener("move", listener, { signal });
  }

  tap(clientX: number, clientY: number): void {
    this.#taps.dispatchEvent(new CustomEvent("tap", { detail: { x: clientX, y: clientY } }));
  }

  #movedByHand(): void {
    this.#handMoves.dispatchEvent(new Event("move"));
  }

  get zoom(): number {
    return this.#zoom;
  }

  documentOffsetAt(clientX: number, clientY: number): DocumentOffset {
    const box = this.#viewport.getBoundingClientRect();
    return {
      x: (this.#viewport.scrollLeft + clientX - box.left) / this.#zoom,
      y: (this.#viewport.scrollTop + clientY - box.top) / this.#zoom,
    };
  }

  zoomTo(zoom: number, offset: DocumentOffset, clientX: number, clientY: number): void {
    this.#zoom = clampZoom(zoom);
    this.#applyZoom();
    this.#movedByHand();
    const box = this.#viewport.getBoundingClientRect();
    // The browser keeps the scroll inside the column, so the view never passes its edges.
    this.#viewport.scrollTo(
      offset.x * this.#zoom - (clientX - box.left),
      offset.y * this.#zoom - (clientY - box.top),
    );
    this.#settleLater();
  }

  /** Settles once page 1's first drawing has ended, however it ended. */
  firstPageDrawn(): Promise<void> {
    return this.#pages[0]?.whenDrawn() ?? Promise.resolve();
  }

  /**
   * Hands a page of the column its engine page. Its own size replaces the estimate, and the
   * column follows within a frame, keeping the place read; a page near the viewport is drawn.
   */
  attachPage(index: number, page: PDFPageProxy): void {
    const view = this.#pages[index];
    if (!view || this.#signal.aborted) return;
    const estimate = view.size;
    view.attach(page);
    if (view.size.width !== estimate.width || view.size.height !== estimate.height) {
      this.#sizesChanged = true;
    }
    this.#scheduleUpdate();
  }

  /**
   * Lays the column out at once with every page's own size and draws the pages then in view;
   * from then on the pages' text is read as soon as no image is being drawn.
   */
  settleLayout(): void {
    this.#update();
    this.#shaping();
  }

  /** Moves the view to a place in the document, at the zoom in effect. */
  goTo(point: DocumentPoint): void {
    const page = this.#pages[point.pageIndex];
    if (!page) return;
    const [x, y] = page.fractionOf(point.x, point.y);
    const top =
      (this.#layout.tops[point.pageIndex] ?? 0) + y * (this.#layout.heights[point.pageIndex] ?? 0);
    this.#viewport.scrollTo(x * this.#layout.width * this.#zoom, top * this.#zoom);
    this.#movedByHand();
    this.#update();
  }

  #resize(width: number): void {
    if (width === this.#layout.width) {
      // A change of height only shows more or fewer pages.
      this.#update();
      return;
    }
    this.#layOut(width);
    this.#settleLater();
  }

  /** Lays the pages out at a width, keeping the place read where it was on screen. */
  #layOut(width: number): void {
    const viewport = this.#viewport;
    const old = this.#layout;
    const anchor = anchorAt(old, viewport.scrollTop / this.#zoom);
    const across = old.width > 0 ? viewport.scrollLeft / (old.width * this.#zoom) : 0;
    this.#sizesChanged = false;
    this.#layout = layoutPages(
      this.#pages.map((page) => page.size),
      width,
    );
    this.#applyLayout();
    viewport.scrollTo(across * width * this.#zoom, heightOf(this.#layout, anchor) * this.#zoom);
  }

  #applyLayout(): void {
    const layout = this.#layout;
    this.#content.style.setProperty("--column-width", `${layout.width}px`);
    this.#content.style.setProperty("--column-height", `${layout.height}px`);
    this.#pages.forEach((page, index) => {
      page.place(layout.tops[index] ?? 0, layout.heights[index] ?? 0);
    });
  }

  #applyZoom(): void {
    this.#content.style.setProperty("--zoom", String(this.#zoom));
    this.#viewport.dataset.zoomed = String(this.#zoom > 1);
  }

  /** Draws afresh once the zoom or width stops changing; until then images are stretched. */
  #settleLater(): void {
    for (const page of this.#pages) page.stopRedrawing();
    clearTimeout(this.#settleTimer);
    this.#settleTimer = setTimeout(() => {
      this.#settleTimer = undefined;
      this.#update();
    }, settleDelay);
    this.#scheduleUpdate();
  }

  #scheduleUpdate(): void {
    if (this.#frame) return;
    this.#frame = requestAnimationFrame(() => {
      this.#frame = 0;
      this.#update();
    });
  }

  /** What of a page is in the viewport, as fractions of the page; null when none of it is. */
  #visibleOf(index: number): PageRegion | null {
    const viewport = this.#viewport;
    const zoom = this.#zoom;
    const width = this.#layout.width * zoom;
    const top = (this.#layout.tops[index] ?? 0) * zoom;
    const height = (this.#layout.heights[index] ?? 0) * zoom;
    if (width <= 0 || height <= 0) return null;
    const clamp = (value: number) => Math.min(1, Math.max(0, value));
    const region = {
      left: clamp(viewport.scrollLeft / width),
      right: clamp((viewport.scrollLeft + viewport.clientWidth) / width),
      top: clamp((viewport.scrollTop - top) / height),
      bottom: clamp((viewport.scrollTop + viewport.clientHeight - top) / height),
    };
    return region.right > region.left && region.bottom > region.top ? region : null;
  }

  /** Releases far pages and, unless a gesture is under way, draws the near ones. */
  #update(): void {
    if (this.#sizesChanged) this.#layOut(this.#layout.width);
    const viewport = this.#viewport;
    const zoom = this.#zoom;
    const last = this.#pages.length - 1;
    if (last < 0) return;
    const [firstVisible, lastVisible] = pagesBetween(
      this.#layout,
      viewport.scrollTop / zoom,
      (viewport.scrollTop + viewport.clientHeight) / zoom,
    );
    const from = Math.max(0, firstVisible - pagesAround);
    const to = Math.min(last, lastVisible + pagesAround);
    this.#pages.forEach((page, index) => {
      const near = index >= from && index <= to;
      // A spinner out of sight would still ask for frames.
      page.element.toggleAttribute("data-near", near);
      if (!near) page.release();
    });
    const settled = this.#settleTimer === undefined;
    const deviceWidth = this.#layout.width * zoom * (window.devicePixelRatio || 1);
    const night = this.#night?.night ?? false;
    const width = this.#layout.width * zoom;
    const dpr = window.devicePixelRatio || 1;
    // The visible pages first, then those around them.
    const order = [];
    for (let index = firstVisible; index <= lastVisible; index++) order.push(index);
    for (let index = from; index < firstVisible; index++) order.push(index);
    for (let index = lastVisible + 1; index <= to; index++) order.push(index);
    for (const index of order) {
      const page = this.#pages[index];
      if (!page) continue;
      if (settled) {
        const look = {
          night,
          width,
          deviceScale: page.size.width > 0 ? (width * dpr) / page.size.width : 0,
          // At zoom 1 the picture alone, however dense the screen: nothing is drawn on opening.
          visible: zoom > 1 ? this.#visibleOf(index) : null,
        };
        page.draw(renderScale(page.size, deviceWidth, maxCanvasPixels), look);
      }
      // The links are read once the image is there, so they never hold it up.
      page.whenDrawn().then(() => {
        if (!this.#signal.aborted) page.showLinks();
      });
    }
  }
}
