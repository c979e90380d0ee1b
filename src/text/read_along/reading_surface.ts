import type { WrittenLine } from "../line_layer";
import type { CueBox } from "./cues";

/** A point on a page: its number from 1 and fractions of its width and height. */
export interface PagePoint {
  readonly pageNumber: number;
  readonly x: number;
  readonly y: number;
}

/** What the read-along needs of the shown document: its pages' boxes, taps and the scrolling. */
export interface ReadingSurface {
  /** The box of a page in the column, or null for a page the document does not have. */
  pageElement(pageNumber: number): HTMLElement | null;
  /** Settles once page 1's first drawing has ended. */
  firstPageDrawn(): Promise<void>;
  /** Shows lines as written over their pages, for screen readers and for copying. */
  showLines(lines: readonly WrittenLine[]): void;
  /** The element of a line shown, in its box on its page, or null. */
  lineElement(pageNumber: number, box: CueBox): HTMLElement | null;
  /** The page point under a point of the screen, or null between and beyond the pages. */
  pointAt(clientX: number, clientY: number): PagePoint | null;
  /** Scrolls smoothly, if need be, so that the box on the page is in view. */
  reveal(pageNumber: number, box: CueBox): void;
  /**
   * Calls the listener on each single tap or click that is not on a link, once no second tap
   * can follow to make it a double tap, until the signal aborts.
   */
  onTap(listener: (clientX: number, clientY: number) => void, signal: AbortSignal): void;
  /**
   * Calls the listener on a long press, a secondary click or the context-menu key (Shift+F10)
   * in the view, with the point pressed, or null from the keyboard. The listener answers whether
   * it took the press; the browser's own menu or selection is then not shown.
   */
  onLongPress(
    listener: (at: { clientX: number; clientY: number } | null) => boolean,
    signal: AbortSignal,
  ): void;
  /** Calls the listener whenever the user scrolls, zooms or follows a link in the view. */
  onMovedByHand(listener: () => void, signal: AbortSignal): void;
}
