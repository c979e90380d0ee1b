import type { PDFPageProxy, RenderTask } from "pdfjs-dist/legacy/build/pdf.mjs";
import { formatText, type Texts } from "../shell/localization/texts";
import type { PageSize } from "./page_layout";

/** What a link on a page leads to: an address outside the app, or a place in the document. */
export type LinkTarget = { readonly address: string } | { readonly destination: unknown };

/** The texts a page speaks: its name and the name of a link inside the document. */
export type PageLabels = Pick<Texts, "pageOf" | "linkInDocument">;

const ignore = () => {};

/** Drops a canvas's pixels at once instead of waiting for it to be collected. */
function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

/**
 * One page of the column: a white box of the page's size that shows a progress indicator until
 * its image is drawn, the image once drawn, and the page's links over it. The image exists only
 * while the page is near the viewport. Until the document hands over the page itself, the box
 * has an estimated size and nothing is drawn in it.
 */
export class PageView {
  readonly element: HTMLDivElement;
  #size: PageSize;
  #page: PDFPageProxy | null = null;
  readonly #links: HTMLDivElement;
  readonly #onLink: (target: LinkTarget) => void;
  readonly #signal: AbortSignal;
  readonly #labels: PageLabels;
  #image: HTMLCanvasElement | null = null;
  #imageScale = 0;
  #task: RenderTask | null = null;
  #taskScale = 0;
  /** A scale the engine could not draw the page at is not tried again. */
  #failedScale = 0;
  #linksRequested = false;

  constructor(
    pageNumber: number,
    pageCount: number,
    estimatedSize: PageSize,
    onLink: (target: LinkTarget) => void,
    signal: AbortSignal,
    labels: PageLabels,
  ) {
    this.#size = estimatedSize;
    this.#labels = labels;
    this.#onLink = onLink;
    this.#signal = signal;
    this.element = document.createElement("div");
    this.element.className = "pdf-page";
    this.element.dataset.pageNumber = String(pageNumber);
    this.element.dataset.rendered = "false";
    this.element.setAttribute("role", "group");
    this.element.setAttribute(
      "aria-label",
      formatText(labels.pageOf, { page: pageNumber, count: pageCount }),
    );
    const spinner = document.createElement("div");
    spinner.className = "pdf-page-spinner";
    spinner.setAttribute("aria-hidden", "true");
    this.#links = document.createElement("div");
    this.#links.className = "pdf-page-links";
    this.element.append(spinner, this.#links);
  }

  /** The page's size, estimated until the page itself is known. */
  get size(): PageSize {
    return this.#size;
  }

  /** Takes the page itself: its own size replaces the estimate, and it can be drawn. */
  attach(page: PDFPageProxy): void {
    this.#page = page;
    const { width, height } = page.getViewport({ scale: 1 });
    this.#size = { width, height };
  }

  /** Settles when the drawing under way ends, however it ends; at once when there is none. */
  whenDrawn(): Promise<void> {
    return this.#task ? this.#task.promise.then(ignore, ignore) : Promise.resolve();
  }

  /** Places the page in the column at zoom 1; the column's zoom scales it from there. */
  place(top: number, height: number): void {
    this.element.style.setProperty("--page-top", `${top}px`);
    this.element.style.setProperty("--page-height", `${height}px`);
  }

  /** Draws the page at a scale, unless it shows or is drawing that scale already. */
  draw(scale: number): void {
    const page = this.#page;
    if (!page || scale <= 0 || scale === this.#failedScale) return;
    if (this.#task) {
      if (this.#taskScale === scale) return;
      this.#cancelDrawing();
    }
    if (this.#image && this.#imageScale === scale) return;
    const viewport = page.getViewport({ scale });
    const canvas = document.createElement("canvas");
    canvas.className = "pdf-page-image";
    canvas.setAttribute("aria-hidden", "true");
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    const task = page.render({ canvas, viewport });
    this.#task = task;
    this.#taskScale = scale;
    task.promise.then(
      () => {
        if (this.#task !== task) {
          releaseCanvas(canvas);
          return;
        }
        this.#task = null;
        // The old image stays until the new one is complete, so a sharper redraw never flashes.
        if (this.#image) releaseCanvas(this.#image);
        this.#image = canvas;
        this.#imageScale = scale;
        this.element.insertBefore(canvas, this.#links);
        this.element.dataset.rendered = "true";
        delete this.element.dataset.failed;
      },
      (error: unknown) => {
        releaseCanvas(canvas);
        if (this.#task !== task) return;
        this.#task = null;
        // A page the engine cannot draw stays a white box, without a spinner promising more.
        if (!(error instanceof Error && error.name === "RenderingCancelledException")) {
          this.#failedScale = scale;
          this.element.dataset.failed = "true";
        }
      },
    );
  }

  /** Stops a drawing at a size no longer wanted; the image shown stays until the next one. */
  stopRedrawing(): void {
    if (this.#image) this.#cancelDrawing();
  }

  /** Gives up the page's image and the engine's resources for it; its box stays in place. */
  release(): void {
    if (!this.#image && !this.#task) return;
    this.#cancelDrawing();
    if (this.#image) {
      releaseCanvas(this.#image);
      this.#image = null;
      this.#imageScale = 0;
      this.element.dataset.rendered = "false";
    }
    this.#page?.cleanup();
  }

  /**
   * Where a point in the page's own coordinates lies in its box, as fractions of its width and
   * height; a missing coordinate stands for the left or the top edge.
   */
  fractionOf(x: number | null, y: number | null): [number, number] {
    const page = this.#page;
    if (!page) return [0, 0];
    const viewport = page.getViewport({ scale: 1 });
    const [left, , , top] = page.view;
    const [vx, vy] = viewport.convertToViewportPoint(x ?? left ?? 0, y ?? top ?? 0) as number[];
    const fraction = (value: number | undefined, whole: number) =>
      whole > 0 ? Math.min(1, Math.max(0, (value ?? 0) / whole)) : 0;
    return [fraction(vx, viewport.width), fraction(vy, viewport.height)];
  }

  #cancelDrawing(): void {
    this.#task?.cancel();
    this.#task = null;
    this.#taskScale = 0;
  }

  /** Puts the page's links over it, read from the document the first time they are needed. */
  showLinks(): void {
    const page = this.#page;
    if (!page || this.#linksRequested) return;
    this.#linksRequested = true;
    page.getAnnotations({ intent: "display" }).then(
      (annotations: readonly Record<string, unknown>[]) => {
        if (this.#signal.aborted) return;
        for (const annotation of annotations) {
          const link = this.#linkElement(annotation);
          if (link) this.#links.append(link);
        }
      },
      // A page whose annotations cannot be read simply has no links.
      () => {},
    );
  }

  #linkElement(annotation: Record<string, unknown>): HTMLElement | null {
    const page = this.#page;
    if (!page || annotation.subtype !== "Link" || !Array.isArray(annotation.rect)) return null;
    // The engine gives `url` only for addresses it judged safe (never javascript: and the like).
    let target: LinkTarget;
    let label: string;
    if (typeof annotation.url === "string") {
      target = { address: annotation.url };
      label = annotation.url;
    } else if (annotation.dest !== undefined && annotation.dest !== null) {
      target = { destination: annotation.dest };
      label = this.#labels.linkInDocument;
    } else return null;
    const viewport = page.getViewport({ scale: 1 });
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect) as number[];
    if (x1 === undefined || y1 === undefined || x2 === undefined || y2 === undefined) return null;
    const percent = (value: number, whole: number) => `${(value / whole) * 100}%`;
    const link = document.createElement("a");
    link.className = "pdf-link";
    // No href: the browser must never follow a document's link by itself (middle click, drag).
    link.setAttribute("role", "link");
    link.tabIndex = 0;
    link.setAttribute("aria-label", label);
    link.style.left = percent(Math.min(x1, x2), viewport.width);
    link.style.top = percent(Math.min(y1, y2), viewport.height);
    link.style.width = percent(Math.abs(x2 - x1), viewport.width);
    link.style.height = percent(Math.abs(y2 - y1), viewport.height);
    const options = { signal: this.#signal };
    link.addEventListener(
      "click",
      (event) => {
        event.preventDefault();
        this.#onLink(target);
      },
      options,
    );
    link.addEventListener(
      "keydown",
      (event) => {
        if (event.key !== "Enter") return;
        event.preventDefault();
        this.#onLink(target);
      },
      options,
    );
    return link;
  }
}
