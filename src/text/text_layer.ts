import type { PDFPageProxy, TextLayer } from "pdfjs-dist/legacy/build/pdf.mjs";
import type { DrawingQueue } from "./drawing_queue";
import { loadedEngine } from "./engine_code";
import type { TextPiece } from "./link_names";

type TextContent = Awaited<ReturnType<PDFPageProxy["getTextContent"]>>;

const layerClass = "pdf-text-layer";

/** Whether an event happened in a page's text, where the reader may select and copy. */
export function isInText(target: EventTarget | null): boolean {
  const element =
    target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return element?.closest(`.${layerClass}, .pdf-line-layer`) != null;
}

/** Text layers built or being built; the engine's measuring canvases go once none is left. */
let liveLayers = 0;

/**
 * A page's text, laid over its image as invisible, selectable runs at the places the image shows
 * them, so that screen readers read it and a reader can copy it. The runs are sized in CSS from
 * the page's `--total-scale-factor`, so zooming scales them with the page, without rebuilding.
 */
export class PageText {
  readonly element: HTMLDivElement;
  /** The page's runs of text, once read; rejects when the layer is released first. */
  readonly pieces: Promise<readonly TextPiece[]>;
  readonly #controller = new AbortController();
  #layer: TextLayer | null = null;

  /** With `language`, the runs written in Devanagari are marked as being in it. */
  constructor(page: PDFPageProxy, drawings: DrawingQueue, language: string | null = null) {
    liveLayers += 1;
    this.element = document.createElement("div");
    this.element.className = layerClass;
    this.pieces = this.#build(page, drawings, language);
    // A layer released before its text is read rejects; that is the page's business, no error.
    this.pieces.catch(() => {});
  }

  /** Stops the building and removes the layer from the page. */
  release(): void {
    if (this.#controller.signal.aborted) return;
    this.#controller.abort();
    this.#layer?.cancel();
    this.#layer = null;
    this.element.remove();
    liveLayers -= 1;
    if (liveLayers === 0) loadedEngine().TextLayer.cleanup();
  }

  async #build(
    page: PDFPageProxy,
    drawings: DrawingQueue,
    language: string | null,
  ): Promise<readonly TextPiece[]> {
    const { signal } = this.#controller;
    await drawings.idle();
    signal.throwIfAborted();
    // Marked content keeps the document's own structure: runs it marks as page furniture
    // (running heads, page numbers) are hidden from screen readers.
    const content = withoutUnmappedGlyphs(
      await page.getTextContent({ includeMarkedContent: true }),
    );
    signal.throwIfAborted();
    const layer = new (loadedEngine().TextLayer)({
      textContentSource: content,
      container: this.element,
      viewport: page.getViewport({ scale: 1 }),
    });
    this.#layer = layer;
    await layer.render();
    signal.throwIfAborted();
    if (language) markScript(this.element, language);
    this.#keepSelectionInPlace();
    return content.items.filter((item) => "str" in item);
  }

  /**
   * While the pointer selects, a block behind the runs covers the page, so that passing over the
   * space between runs keeps the selection where it is instead of reaching the end of the page.
   */
  #keepSelectionInPlace(): void {
    const end = document.createElement("div");
    end.className = "endOfContent";
    this.element.append(end);
    const options = { signal: this.#controller.signal };
    const stop = () => this.element.classList.remove("selecting");
    this.element.addEventListener(
      "pointerdown",
      () => this.element.classList.add("selecting"),
      options,
    );
    document.addEventListener("pointerup", stop, options);
    document.addEventListener("pointercancel", stop, options);
    window.addEventListener("blur", stop, options);
  }
}

const devanagari = /\p{Script=Devanagari}/u;

/**
 * A document says the language of its text as a whole (the gloss, the headings); the runs in
 * the hymn's own script are in the hymn's language, and a screen reader needs its voice for them.
 */
function markScript(layer: HTMLElement, language: string): void {
  for (const run of layer.querySelectorAll<HTMLElement>("span:not(.markedContent)")) {
    if (devanagari.test(run.textContent ?? "")) run.lang = language;
  }
}

/** The engine writes U+0000 for a glyph it cannot map to a character; a reader gets nothing. */
function withoutUnmappedGlyphs(content: TextContent): TextContent {
  return {
    ...content,
    items: content.items.map((item) =>
      "str" in item && item.str.includes("\u0000")
        ? { ...item, str: item.str.replaceAll("\u0000", "") }
        : item,
    ),
  };
}
