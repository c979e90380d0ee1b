import type { PDFPageProxy, RenderTask } from "pdfjs-dist/legacy/build/pdf.mjs";
import { formatText, type Texts } from "../shell/localization/texts";
import type { DrawingQueue } from "./drawing_queue";
import { type LineBox, LineLayer, type WrittenLine } from "./line_layer";
import { LinkLayer, type PageLinks } from "./link_layer";
import type { TextPiece } from "./link_names";
import { asBitmap, releaseCanvas } from "./page_bitmap";
import { PageDetail, type PageRegion } from "./page_detail";
import type { PagePictures } from "./page_images";
import type { PageSize } from "./page_layout";
import { PagePicture } from "./page_picture";
import { PageText } from "./text_layer";

/** The texts a page speaks: its name and the names of links with no text of their own. */
export type PageLabels = Pick<Texts, "pageOf" | "linkInDocument" | "linkToPage">;

/** What every page of one document shares. */
export interface PageContext {
  readonly links: PageLinks;
  readonly labels: PageLabels;
  /** The document's images being drawn, which the pages' text waits for. */
  readonly drawings: DrawingQueue;
  /** Ends the document: every listener of the page goes with it. */
  readonly signal: AbortSignal;
  /** The language of the text written in the document's own script (Devanagari), when known. */
  readonly language: string | null;
  /** The most pixels an image the engine draws may have. */
  readonly maxPixels: number;
}

/** The page's image as drawn, at the scale it was drawn at. */
interface PageImage {
  readonly canvas: HTMLCanvasElement;
  readonly scale: number;
}

/**
 * What the page shows and what is under way for it. The image shown stays while a sharper one
 * is drawn, so a redraw never flashes, and stays when a redraw fails; a scale the engine could
 * not draw the page at is not tried again while the page is failed.
 */
type Rendering =
  | { readonly state: "blank" }
  | {
      readonly state: "drawing";
      readonly task: RenderTask;
      readonly scale: number;
      readonly shown: PageImage | null;
    }
  | { readonly state: "drawn"; readonly shown: PageImage }
  | { readonly state: "failed"; readonly scale: number; readonly shown: PageImage | null };

const blank: Rendering = { state: "blank" };

/** The rendering with nothing under way any more, keeping what it shows. */
function settled(rendering: Rendering): Rendering {
  if (rendering.state !== "drawing") return rendering;
  return rendering.shown ? { state: "drawn", shown: rendering.shown } : blank;
}

const ignore = () => {};

/** How a page drawn ahead of time is to look: by night or by day, and how wide on screen. */
export interface PageLook {
  readonly night: boolean;
  /** The page's width on screen, in CSS pixels. */
  readonly width: number;
  /** The screen's pixels a point of the page takes at the zoom in effect. */
  readonly deviceScale: number;
  /**
   * What of the page is in view, or null when none of it is or the page is not zoomed: at its
   * width in the column the page shows its picture alone, whatever the screen's density.
   */
  readonly visible: PageRegion | null;
}

/**
 * One page of the column: a white box of the page's size that shows a progress indicator until
 * its image is drawn, the image once drawn, then its text over the image, and the page's links
 * over both. The image and the text exist only while the page is near the viewport. Until the
 * document hands over the page itself, the box has an estimated size and nothing is drawn in it.
 * A page drawn ahead of time shows its picture at once, before the document is there; the engine
 * draws it only where the picture has too few pixels (a zoom beyond it), over the picture once
 * drawn.
 */
export class PageView {
  readonly element: HTMLDivElement;
  #size: PageSize;
  #page: PDFPageProxy | null = null;
  readonly #links: LinkLayer;
  readonly #drawings: DrawingQueue;
  readonly #language: string | null;
  #rendering: Rendering = blank;
  /** Settles when the drawing under way has ended and its image is shown, or it failed. */
  #drawingEnded: Promise<void> = Promise.resolve();
  #text: PageText | null = null;
  /** Whether the text layer is laid out, so that written lines can take the place of its runs. */
  #textShown = false;
  #lines: LineLayer | null = null;
  /** The page drawn ahead of time, while its pictures can be shown. */
  #picture: PagePicture | null;
  /** Settles when the picture on its way is shown, or is not to be. */
  #pictureComing: Promise<void> | null = null;
  /** What of the page is in view, drawn by the engine where the picture has too few pixels. */
  readonly #detail: PageDetail;

  constructor(
    pageNumber: number,
    pageCount: number,
    estimatedSize: PageSize,
    context: PageContext,
    pictures: PagePictures | null = null,
  ) {
    this.#size = estimatedSize;
    this.#picture = pictures ? new PagePicture(pictures) : null;
    this.#detail = new PageDetail(context.drawings, context.maxPixels);
    this.#drawings = context.drawings;
    this.#language = context.language;
    this.#links = new LinkLayer(context.links, context.labels, context.signal);
    this.element = document.createElement("div");
    this.element.className = "pdf-page";
    this.element.dataset.pageNumber = String(pageNumber);
    this.element.dataset.rendered = "false";
    this.element.setAttribute("role", "group");
    this.element.setAttribute(
      "aria-label",
      formatText(context.labels.pageOf, { page: pageNumber, count: pageCount }),
    );
    const spinner = document.createElement("div");
    spinner.className = "pdf-page-spinner";
    spinner.setAttribute("aria-hidden", "true");
    this.element.append(spinner, this.#links.element);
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
    this.#lines?.resize(this.#size);
    if (this.#picture?.shown && !this.#text) this.#showText(page);
  }

  /**
   * Shows the page's lines as written from now on: with its text layer or without, near the
   * view or far from it.
   */
  showLines(lines: readonly WrittenLine[]): void {
    this.#lines?.uncover();
    this.#lines?.element.remove();
    const layer = new LineLayer(lines, this.#language, this.#size);
    this.#lines = layer;
    this.element.insertBefore(layer.element, this.#links.element);
    if (this.#text && this.#textShown) layer.cover(this.#text.element);
  }

  /** The element of a written line of the page, or null. */
  lineElement(box: LineBox): HTMLElement | null {
    return this.#lines?.lineAt(box) ?? null;
  }

  /** Settles when the drawing under way ends, however it ends; at once when there is none. */
  whenDrawn(): Promise<void> {
    const rendering = this.#rendering;
    const drawing = rendering.state === "drawing" ? this.#drawingEnded : Promise.resolve();
    const picture = this.#pictureComing;
    return picture ? Promise.all([picture, drawing]).then(ignore) : drawing;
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

  /**
   * Draws the page at a scale, unless it shows or is drawing that scale already. A page drawn
   * ahead of time shows its picture in the look given, and is drawn by the engine only when the
   * scale needs more pixels than the picture has.
   */
  draw(scale: number, look?: PageLook): void {
    const picture = this.#picture;
    if (picture && look && scale > 0) {
      this.#showPicture(picture, look);
      this.#dropDrawing();
      if (!look.visible || this.#size.width * look.deviceScale <= picture.widest) {
        this.#detail.release();
      } else if (this.#page) {
        // Only what is in view: the whole page at that zoom would be too many pixels.
        this.#detail.draw(this.#page, look.deviceScale, look.visible, this.element, () =>
          this.#over(),
        );
      }
      return;
    }
    const page = this.#page;
    const rendering = this.#rendering;
    if (!page || scale <= 0) return;
    if (rendering.state === "failed" && rendering.scale === scale) return;
    if (rendering.state === "drawing") {
      if (rendering.scale === scale) return;
      this.#cancelDrawing();
    }
    const shown = this.#rendering.state === "blank" ? null : this.#rendering.shown;
    if (shown && shown.scale === scale) return;
    const viewport = page.getViewport({ scale });
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    const task = page.render({ canvas, viewport });
    this.#rendering = { state: "drawing", task, scale, shown };
    const drawn = this.#drawings.started();
    const image = task.promise.then(() => asBitmap(canvas));
    this.#drawingEnded = image.then(ignore, ignore);
    image.finally(drawn).catch(() => {});
    const current = () => {
      const now = this.#rendering;
      return now.state === "drawing" && now.task === task ? now : null;
    };
    image.then(
      (bitmap) => {
        const drawing = current();
        if (!drawing) {
          releaseCanvas(bitmap);
          return;
        }
        bitmap.className = "pdf-page-image";
        bitmap.setAttribute("aria-hidden", "true");
        if (drawing.shown) releaseCanvas(drawing.shown.canvas);
        this.#rendering = { state: "drawn", shown: { canvas: bitmap, scale } };
        this.element.insertBefore(
          bitmap,
          this.#text?.element ?? this.#lines?.element ?? this.#links.element,
        );
        this.element.dataset.rendered = "true";
        delete this.element.dataset.failed;
        // Only now, and once no other image is being drawn: reading the text must not hold up
        // the image, of this page or of any other in view.
        if (!this.#text) this.#showText(page);
      },
      (error: unknown) => {
        releaseCanvas(canvas);
        const drawing = current();
        if (!drawing) return;
        if (error instanceof Error && error.name === "RenderingCancelledException") {
          this.#rendering = settled(drawing);
          return;
        }
        // A page the engine cannot draw stays a white box, without a spinner promising more.
        this.#rendering = { state: "failed", scale, shown: drawing.shown };
        this.element.dataset.failed = "true";
      },
    );
  }

  /** Stops a drawing at a size no longer wanted; the image shown stays until the next one. */
  stopRedrawing(): void {
    const rendering = this.#rendering;
    if (rendering.state === "drawing" && rendering.shown) this.#cancelDrawing();
  }

  /** Gives up the page's image and the engine's resources for it; its box stays in place. */
  release(): void {
    const pictured = this.#picture?.shown === true || this.#pictureComing !== null;
    this.#picture?.release();
    this.#pictureComing = null;
    this.#detail.release();
    const rendering = this.#rendering;
    const drawn = !(
      rendering.state === "blank" ||
      (rendering.state === "failed" && !rendering.shown)
    );
    if (!pictured && !drawn) return;
    this.element.dataset.rendered = "false";
    this.#cancelDrawing();
    this.#lines?.uncover();
    this.#text?.release();
    this.#text = null;
    this.#textShown = false;
    this.#links.forgetText();
    const shown = rendering.state === "blank" ? null : rendering.shown;
    if (shown) releaseCanvas(shown.canvas);
    this.#rendering = rendering.state === "failed" ? { ...rendering, shown: null } : blank;
    this.#page?.cleanup();
  }

  #showPicture(picture: PagePicture, look: PageLook): void {
    // Under everything else on the page, whatever came while the picture was decoded.
    const under = () => this.element.querySelector(".pdf-page-detail") ?? this.#over();
    const coming = picture.show(this.element, under, look).then((shown) => {
      if (this.#pictureComing === coming) this.#pictureComing = null;
      if (shown) {
        this.element.dataset.rendered = "true";
        delete this.element.dataset.failed;
        if (this.#page && !this.#text) this.#showText(this.#page);
      } else if (this.#picture === picture && !picture.shown) {
        // A picture that cannot be had leaves the page to the engine.
        this.#picture = null;
      }
    });
    this.#pictureComing = coming;
  }

  /** What lies over the page's images: its text, its written lines, its links. */
  #over(): Node {
    return this.#text?.element ?? this.#lines?.element ?? this.#links.element;
  }

  /** Ends the engine's drawing of the page, shown or under way: its picture has the pixels. */
  #dropDrawing(): void {
    this.#cancelDrawing();
    const rendering = this.#rendering;
    if (rendering.state === "blank") return;
    if (rendering.shown) releaseCanvas(rendering.shown.canvas);
    this.#rendering = blank;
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

  /** Puts the page's links over it, read from the document the first time they are needed. */
  showLinks(): void {
    if (this.#page) this.#links.show(this.#page);
  }

  #showText(page: PDFPageProxy): void {
    const text = new PageText(page, this.#drawings, this.#language);
    this.#text = text;
    this.element.insertBefore(text.element, this.#lines?.element ?? this.#links.element);
    const named = (pieces: readonly TextPiece[]) => {
      if (this.#text !== text) return;
      this.#textShown = true;
      this.#lines?.cover(text.element);
      this.#links.nameAfter(pieces);
    };
    // A page whose text cannot be read shows its image alone; its links are named by target.
    text.pieces.then(named, () => named([]));
  }

  /** Cancels the drawing under way, if any, keeping the image shown. */
  #cancelDrawing(): void {
    const rendering = this.#rendering;
    if (rendering.state !== "drawing") return;
    rendering.task.cancel();
    this.#rendering = settled(rendering);
  }
}
