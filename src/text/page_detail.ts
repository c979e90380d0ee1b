import type { PDFPageProxy, RenderTask } from "pdfjs-dist/legacy/build/pdf.mjs";
import type { DrawingQueue } from "./drawing_queue";
import { asBitmap, releaseCanvas } from "./page_bitmap";

/** A part of a page, as fractions of its width and height from its top left corner. */
export interface PageRegion {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface Detail {
  readonly scale: number;
  readonly region: PageRegion;
}

const contains = (outer: PageRegion, inner: PageRegion) =>
  outer.left <= inner.left &&
  outer.top <= inner.top &&
  outer.right >= inner.right &&
  outer.bottom >= inner.bottom;

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The part of a zoomed page in view, drawn by the engine at the screen's own resolution over the
 * page's picture, which has too few pixels for that zoom: a drawing of the whole page at that
 * scale would pass any sensible canvas size. Drawn with some room around the view, as far as
 * `maxPixels` allows, so that a short scroll needs no new drawing; the last drawing stays until
 * the next is drawn.
 */
export class PageDetail {
  readonly #drawings: DrawingQueue;
  readonly #maxPixels: number;
  #shown: (Detail & { readonly canvas: HTMLCanvasElement }) | null = null;
  #drawing: (Detail & { readonly task: RenderTask }) | null = null;

  constructor(drawings: DrawingQueue, maxPixels: number) {
    this.#drawings = drawings;
    this.#maxPixels = maxPixels;
  }

  /**
   * Draws what of `page` is `visible` at `scale` (device pixels a point) into `parent`, over
   * the page's picture and under `over()`; nothing when what is shown or being drawn covers it.
   */
  draw(
    page: PDFPageProxy,
    scale: number,
    visible: PageRegion,
    parent: HTMLElement,
    over: () => Node | null,
  ): void {
    const covers = (detail: Detail | null) =>
      detail !== null && detail.scale === scale && contains(detail.region, visible);
    if (covers(this.#drawing) || (!this.#drawing && covers(this.#shown))) return;
    this.#cancel();
    const viewport = page.getViewport({ scale });
    const region = this.#around(visible, viewport.width, viewport.height);
    const width = Math.max(1, Math.ceil((region.right - region.left) * viewport.width));
    const height = Math.max(1, Math.ceil((region.bottom - region.top) * viewport.height));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const task = page.render({
      canvas,
      viewport,
      transform: [1, 0, 0, 1, -region.left * viewport.width, -region.top * viewport.height],
    });
    const drawing = { scale, region, task };
    this.#drawing = drawing;
    const ended = this.#drawings.started();
    task.promise
      .then(() => asBitmap(canvas))
      .then(
        (bitmap) => {
          if (this.#drawing !== drawing) {
            releaseCanvas(bitmap);
            return;
          }
          this.#drawing = null;
          bitmap.className = "pdf-page-image pdf-page-detail";
          bitmap.setAttribute("aria-hidden", "true");
          // Placed on the page at the size drawn, so that each pixel drawn is one on screen.
          const style = bitmap.style;
          style.left = `${region.left * 100}%`;
          style.top = `${region.top * 100}%`;
          style.width = `${((width / viewport.width) * 100).toFixed(4)}%`;
          style.height = `${((height / viewport.height) * 100).toFixed(4)}%`;
          const old = this.#shown;
          this.#shown = { scale, region, canvas: bitmap };
          parent.insertBefore(bitmap, old?.canvas ?? over());
          if (old) releaseCanvas(old.canvas);
        },
        () => {
          releaseCanvas(canvas);
          if (this.#drawing === drawing) this.#drawing = null;
        },
      )
      .finally(ended);
  }

  /** Gives up the drawing shown and the one under way. */
  release(): void {
    this.#cancel();
    if (this.#shown) releaseCanvas(this.#shown.canvas);
    this.#shown = null;
  }

  #cancel(): void {
    this.#drawing?.task.cancel();
    this.#drawing = null;
  }

  /** The region to draw: the visible one with as much room around it as the pixels allow. */
  #around(visible: PageRegion, width: number, height: number): PageRegion {
    const across = (visible.right - visible.left) * width;
    const down = (visible.bottom - visible.top) * height;
    // At most half the view again on each side.
    const grow = Math.min(2, Math.sqrt(this.#maxPixels / Math.max(1, across * down)));
    const spareX = (visible.right - visible.left) * Math.max(0, grow - 1) * 0.5;
    const spareY = (visible.bottom - visible.top) * Math.max(0, grow - 1) * 0.5;
    return {
      left: clamp(visible.left - spareX),
      top: clamp(visible.top - spareY),
      right: clamp(visible.right + spareX),
      bottom: clamp(visible.bottom + spareY),
    };
  }
}
