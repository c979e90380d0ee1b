import type { WrittenLine } from "../line_layer";
import type { CueBox } from "./cues";
import type { PagePoint, PageSurface } from "./reading_surface";

/**
 * A shown document of a few page boxes, whose first page is drawn when the test says, whose
 * taps land where the test says, and which records what it was asked to reveal.
 */
export class FakeSurface implements PageSurface {
  readonly pages: HTMLElement[];
  readonly revealed: { pageNumber: number; box: CueBox }[] = [];
  readonly #firstPageDrawn: Promise<void>;
  drawFirstPage: () => void = () => {};
  #tap: ((x: number, y: number) => void) | null = null;
  #move: (() => void) | null = null;
  #longPress: ((at: { clientX: number; clientY: number } | null) => boolean) | null = null;
  #point: PagePoint | null = null;

  constructor(pageCount: number) {
    this.pages = Array.from({ length: pageCount }, () => document.createElement("div"));
    this.#firstPageDrawn = new Promise((resolve) => {
      this.drawFirstPage = resolve;
    });
  }

  firstPageDrawn(): Promise<void> {
    return this.#firstPageDrawn;
  }

  pageElement(pageNumber: number): HTMLElement | null {
    return this.pages[pageNumber - 1] ?? null;
  }

  /** The lines shown, each as an element of its page. */
  readonly lines: { line: WrittenLine; element: HTMLElement }[] = [];

  showLines(lines: readonly WrittenLine[]): void {
    for (const line of lines) {
      const element = document.createElement("span");
      element.textContent = line.text;
      this.pages[line.page - 1]?.append(element);
      this.lines.push({ line, element });
    }
  }

  lineElement(pageNumber: number, box: CueBox): HTMLElement | null {
    const shown = this.lines.find(
      ({ line }) =>
        line.page === pageNumber &&
        line.box.left === box.left &&
        line.box.top === box.top &&
        line.box.right === box.right &&
        line.box.bottom === box.bottom,
    );
    return shown?.element ?? null;
  }

  pointAt(): PagePoint | null {
    return this.#point;
  }

  reveal(pageNumber: number, box: CueBox): void {
    this.revealed.push({ pageNumber, box });
  }

  onTap(listener: (x: number, y: number) => void): void {
    this.#tap = listener;
  }

  onLongPress(listener: (at: { clientX: number; clientY: number } | null) => boolean): void {
    this.#longPress = listener;
  }

  onMovedByHand(listener: () => void): void {
    this.#move = listener;
  }

  /** A single tap at this point of a page. */
  tapAt(point: PagePoint): void {
    this.#point = point;
    this.#tap?.(0, 0);
  }

  /** A long press at this point of a page, or the menu key (null); whether it was taken. */
  longPressAt(point: PagePoint | null): boolean {
    this.#point = point;
    return this.#longPress?.(point ? { clientX: 0, clientY: 0 } : null) ?? false;
  }

  scrollByHand(): void {
    this.#move?.();
  }

  /** The page the band is on, from 1, or null. */
  bandPage(): number | null {
    const index = this.pages.findIndex((page) => page.querySelector(".read-along-band"));
    return index < 0 ? null : index + 1;
  }
}
