import type { PDFPageProxy, RenderTask } from "pdfjs-dist/legacy/build/pdf.mjs";
import { openableUrl } from "../platform/address_opener";
import { formatText, type Texts } from "../shell/localization/texts";
import { type PageRectangle, type TextPiece, textUnder } from "./link_names";
import { asBitmap, releaseCanvas } from "./page_bitmap";
import type { PageSize } from "./page_layout";
import { type Drawings, drawingsOf, PageText } from "./text_layer";

/** What a link on a page leads to: an address outside the app, or a place in the document. */
export type LinkTarget = { readonly address: string } | { readonly destination: unknown };

/** What the page's links do and know of the document they are in. */
export interface PageLinks {
  follow(target: LinkTarget): void;
  /** The number of the page a destination inside the document is on; null if none. */
  pageNumberOf(destination: unknown): Promise<number | null>;
}

/** The texts a page speaks: its name and the names of links with no text of their own. */
export type PageLabels = Pick<Texts, "pageOf" | "linkInDocument" | "linkToPage">;

/** A link on the page, named once the page's text is read. */
interface PageLink {
  readonly element: HTMLElement;
  readonly rectangle: PageRectangle;
  readonly target: LinkTarget;
  named: boolean;
}

function pageRectangle(value: unknown): PageRectangle | null {
  if (!Array.isArray(value)) return null;
  const [x1, y1, x2, y2] = value as unknown[];
  return typeof x1 === "number" &&
    typeof y1 === "number" &&
    typeof x2 === "number" &&
    typeof y2 === "number"
    ? [x1, y1, x2, y2]
    : null;
}

const ignore = () => {};

/**
 * One page of the column: a white box of the page's size that shows a progress indicator until
 * its image is drawn, the image once drawn, then its text over the image, and the page's links
 * over both. The image and the text exist only while the page is near the viewport. Until the
 * document hands over the page itself, the box has an estimated size and nothing is drawn in it.
 */
export class PageView {
  readonly element: HTMLDivElement;
  #size: PageSize;
  #page: PDFPageProxy | null = null;
  readonly #links: HTMLDivElement;
  readonly #linkActions: PageLinks;
  readonly #pageLinks: PageLink[] = [];
  readonly #signal: AbortSignal;
  readonly #labels: PageLabels;
  readonly #drawings: Drawings;
  #image: HTMLCanvasElement | null = null;
  #imageScale = 0;
  #task: RenderTask | null = null;
  /** Settles when the drawing under way has ended and its image is shown, or it failed. */
  #taskEnded: Promise<void> = Promise.resolve();
  #taskScale = 0;
  /** A scale the engine could not draw the page at is not tried again. */
  #failedScale = 0;
  #linksRequested = false;
  #text: PageText | null = null;
  /** The page's runs of text while its text layer holds them, to name links arriving late. */
  #textPieces: readonly TextPiece[] | null = null;

  constructor(
    pageNumber: number,
    pageCount: number,
    estimatedSize: PageSize,
    links: PageLinks,
    signal: AbortSignal,
    labels: PageLabels,
  ) {
    this.#size = estimatedSize;
    this.#labels = labels;
    this.#linkActions = links;
    this.#signal = signal;
    this.#drawings = drawingsOf(signal);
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
    return this.#task ? this.#taskEnded : Promise.resolve();
  }

  /** Places the page in the column at zoom 1; the column's zoom scales it from there. */
  place(top: number, height: number): void {
    this.element.style.setProperty("--page-top", `${top}px`);
    this.element.style.setProperty("--page-height", `${height}px`);
    // The text layer's runs are sized from the page's scale at zoom 1.
    this.element.style.setProperty(
      "--page-scale",
      String(this.size.height > 0 ? height / this.size.height : 0),
    );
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
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    const task = page.render({ canvas, viewport });
    this.#task = task;
    this.#taskScale = scale;
    const drawn = this.#drawings.started();
    const shown = task.promise.then(() => asBitmap(canvas));
    this.#taskEnded = shown.then(ignore, ignore);
    shown.finally(drawn).catch(() => {});
    shown.then(
      (image) => {
        if (this.#task !== task) {
          releaseCanvas(image);
          return;
        }
        this.#task = null;
        image.className = "pdf-page-image";
        image.setAttribute("aria-hidden", "true");
        // The old image stays until the new one is complete, so a sharper redraw never flashes.
        if (this.#image) releaseCanvas(this.#image);
        this.#image = image;
        this.#imageScale = scale;
        this.element.insertBefore(image, this.#text?.element ?? this.#links);
        this.element.dataset.rendered = "true";
        delete this.element.dataset.failed;
        // Only now, and once no other image is being drawn: reading the text must not hold up
        // the image, of this page or of any other in view.
        if (!this.#text) this.#showText(page);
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
    this.#text?.release();
    this.#text = null;
    this.#textPieces = null;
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

  #showText(page: PDFPageProxy): void {
    const text = new PageText(page, this.#drawings);
    this.#text = text;
    this.element.insertBefore(text.element, this.#links);
    const named = (pieces: readonly TextPiece[]) => {
      if (this.#text !== text) return;
      this.#textPieces = pieces;
      for (const link of this.#pageLinks) this.#name(link, pieces);
    };
    // A page whose text cannot be read shows its image alone; its links are named by target.
    text.pieces.then(named, () => named([]));
  }

  /**
   * Names a link after the text it covers; one over no text after where it leads: its address,
   * or the page inside the document (asked of the engine only then, after the page is drawn).
   */
  #name(link: PageLink, pieces: readonly TextPiece[]): void {
    if (link.named) return;
    link.named = true;
    const text = textUnder(pieces, link.rectangle);
    if (text !== "") {
      link.element.setAttribute("aria-label", text);
      return;
    }
    if (!("destination" in link.target)) return;
    this.#linkActions.pageNumberOf(link.target.destination).then(
      (page) => {
        if (page === null || this.#signal.aborted) return;
        link.element.setAttribute("aria-label", formatText(this.#labels.linkToPage, { page }));
      },
      // A destination the document does not have leaves the general name.
      () => {},
    );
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
    const rectangle = pageRectangle(annotation.rect);
    if (!page || annotation.subtype !== "Link" || !rectangle) return null;
    let target: LinkTarget;
    let label: string;
    if (typeof annotation.url === "string") {
      // An address the opener refuses (tel:, ftp: and the like) would be a link that does
      // nothing when followed, so it is no link at all.
      if (!openableUrl(annotation.url)) return null;
      target = { address: annotation.url };
      label = annotation.url;
    } else if (annotation.dest !== undefined && annotation.dest !== null) {
      target = { destination: annotation.dest };
      label = this.#labels.linkInDocument;
    } else return null;
    const viewport = page.getViewport({ scale: 1 });
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle([...rectangle]) as number[];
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
        this.#linkActions.follow(target);
      },
      options,
    );
    link.addEventListener(
      "keydown",
      (event) => {
        if (event.key !== "Enter") return;
        event.preventDefault();
        this.#linkActions.follow(target);
      },
      options,
    );
    const named: PageLink = { element: link, rectangle, target, named: false };
    this.#pageLinks.push(named);
    if (this.#textPieces) this.#name(named, this.#textPieces);
    return link;
  }
}
