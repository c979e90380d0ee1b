import type { PageSize } from "./page_layout";

/** Where a line stands on its page: fractions of the page's width and height from its top left. */
export interface LineBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A line of a page whose text is known as it was written, and where it stands. */
export interface WrittenLine {
  /** The page it stands on, from 1. */
  readonly page: number;
  readonly box: LineBox;
  readonly text: string;
  /** Its language, where it is not the hymn's own (a title in English, a transliteration). */
  readonly lang?: string;
  /** The level of a heading, for a line that is one. */
  readonly headingLevel?: number;
}

const lineClass = "pdf-line";
/** The engine's runs a written line stands in for. */
const coveredClass = "pdf-text-covered";

interface ShownLine {
  readonly line: WrittenLine;
  readonly element: HTMLSpanElement;
  /** The line's width in font sizes, measured once its font is known. */
  widthInEms: number | null;
}

const sameBox = (a: LineBox, b: LineBox) =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

/** Whether a run of the engine's text layer lies in a box: the middle of its box does. */
function holds(box: LineBox, run: DOMRect, page: DOMRect): boolean {
  const x = (run.left + run.width / 2 - page.left) / page.width;
  const y = (run.top + run.height / 2 - page.top) / page.height;
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** How wide a text is in a font, in font sizes; null where nothing can measure it. */
function widthInEms(text: string, fontFamily: string): number | null {
  measuring ??= document.createElement("canvas").getContext("2d");
  if (!measuring) return null;
  const size = 100;
  measuring.font = `${size}px ${fontFamily}`;
  const width = measuring.measureText(text).width / size;
  return width > 0 ? width : null;
}

/**
 * A page's written lines: each one text node, in the language of the hymn, laid transparent
 * over its line's box and as wide as it, so that a screen reader reads the line and a reader
 * copies it as it was typeset, where the engine's text layer may have split its syllables or
 * lost the glyphs it could not map. The lines stay while the page's image and text layer come
 * and go, so every page reads far from the view too. While the text layer is there, each line
 * stands in it, in the reading order, in place of the runs inside its box, which are hidden from
 * screen readers and from selection.
 */
export class LineLayer {
  readonly element: HTMLDivElement;
  readonly #lines: readonly ShownLine[];
  #size: PageSize;
  #covered: HTMLElement[] = [];

  constructor(lines: readonly WrittenLine[], language: string | null, size: PageSize) {
    this.#size = size;
    this.element = document.createElement("div");
    this.element.className = "pdf-line-layer";
    this.#lines = lines.map((line) => {
      const element = document.createElement("span");
      element.className = lineClass;
      element.textContent = line.text;
      const lang = line.lang ?? language;
      if (lang) element.lang = lang;
      if (line.headingLevel !== undefined) {
        element.setAttribute("role", "heading");
        element.setAttribute("aria-level", String(line.headingLevel));
      }
      const { left, top, bottom } = line.box;
      element.style.left = `${left * 100}%`;
      element.style.top = `${top * 100}%`;
      element.style.setProperty("--line-height", String(bottom - top));
      return { line, element, widthInEms: null };
    });
    this.element.append(...this.#lines.map(({ element }) => element));
    // Measured once the layer is on its page, in the font it is shown in.
    queueMicrotask(() => void this.#measure());
  }

  /** The page's own size, once known, in place of the estimate the lines were fitted to. */
  resize(size: PageSize): void {
    if (size.width === this.#size.width && size.height === this.#size.height) return;
    this.#size = size;
    this.#fit();
  }

  /** The element of the line in this box, or null. */
  lineAt(box: LineBox): HTMLElement | null {
    return this.#lines.find(({ line }) => sameBox(line.box, box))?.element ?? null;
  }

  /**
   * Puts each line into the page's text layer just before the first run its box holds, and
   * hides those runs. The layer must be on the page and laid out.
   */
  cover(textLayer: HTMLElement): void {
    this.uncover();
    const page = this.element.parentElement?.getBoundingClientRect();
    if (!page || page.width <= 0 || page.height <= 0) return;
    const runs = [...textLayer.querySelectorAll<HTMLElement>("span:not(.pdf-line)")]
      // Grouping spans take no room of their own.
      .map((run) => ({ run, box: run.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    for (const { line, element } of this.#lines) {
      const inside = runs.filter(({ box }) => holds(line.box, box, page)).map(({ run }) => run);
      for (const run of inside) {
        run.classList.add(coveredClass);
        run.setAttribute("aria-hidden", "true");
      }
      this.#covered.push(...inside);
      const first = inside[0];
      if (!first) continue;
      // Before the run's outermost group, so that the line sits among the layer's own lines.
      let place: Element = first;
      while (place.parentElement && place.parentElement !== textLayer) place = place.parentElement;
      place.before(element);
    }
  }

  /** Takes the lines back from a text layer that goes. */
  uncover(): void {
    for (const run of this.#covered) {
      run.classList.remove(coveredClass);
      run.removeAttribute("aria-hidden");
    }
    this.#covered = [];
    this.element.append(...this.#lines.map(({ element }) => element));
  }

  async #measure(): Promise<void> {
    if (!this.element.isConnected) return;
    const font = getComputedStyle(this.element).fontFamily;
    const text = this.#lines.map(({ line }) => line.text).join(" ");
    // A font that has not loaded yet measures as its fallback would.
    await document.fonts.load(`16px ${font}`, text).catch(() => {});
    for (const shown of this.#lines) shown.widthInEms = widthInEms(shown.line.text, font);
    this.#fit();
  }

  /** Stretches or narrows each line to its box's width; its height is its font size. */
  #fit(): void {
    const { width, height } = this.#size;
    if (width <= 0 || height <= 0) return;
    for (const shown of this.#lines) {
      const { left, top, right, bottom } = shown.line.box;
      if (!shown.widthInEms) continue;
      const scale = ((right - left) * width) / (shown.widthInEms * (bottom - top) * height);
      shown.element.style.setProperty("--line-scale-x", String(scale));
    }
  }
}
