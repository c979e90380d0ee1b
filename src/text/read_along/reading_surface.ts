import type { WrittenLine } from "../line_layer";
import type { Cue, CueBox } from "./cues";

/** A point on a page: its number from 1 and fractions of its width and height. */
export interface PagePoint {
  readonly pageNumber: number;
  readonly x: number;
  readonly y: number;
}

/** Where a press was: a point of the screen, or null from the keyboard. */
export type PressPoint = { readonly clientX: number; readonly clientY: number } | null;

/** The user's input on a shown text that the read-along answers, however the text is shown. */
interface TextInput {
  /**
   * Calls the listener on each single tap or click that is not on a link, once no second tap
   * can follow to make it a double tap, until the signal aborts.
   */
  onTap(listener: (clientX: number, clientY: number) => void, signal: AbortSignal): void;
  /**
   * Calls the listener on a press that asks for a line's menu, with the point pressed, or null
   * from the keyboard. The listener answers whether it took the press; the browser's own menu or
   * selection is then not shown.
   */
  onLongPress(listener: (at: PressPoint) => boolean, signal: AbortSignal): void;
  /** Calls the listener whenever the user scrolls, zooms or follows a link in the view. */
  onMovedByHand(listener: () => void, signal: AbortSignal): void;
}

/**
 * What the read-along needs of a shown text, in terms of the cues: the printed pages and the
 * reflowed lines each answer it their own way.
 */
export interface ReadingSurface extends TextInput {
  /** Settles once the text's first screen has been shown; the cues never delay it. */
  firstPageDrawn(): Promise<void>;
  /** Hears the cues once they are loaded. */
  showCues(cues: readonly Cue[]): void;
  /**
   * Puts the band over the line of cue `index` and gives the line's own element, for screen
   * readers; null where the view cannot show that line.
   */
  mark(index: number, cue: Cue, band: HTMLElement): { line: HTMLElement | null } | null;
  /** The cues whose line is under a point of the screen (or, from the keyboard, focused). */
  cuesAt(at: PressPoint, cues: readonly Cue[]): readonly number[] | null;
  /** Scrolls smoothly, if need be, so that the line of cue `index` is in view. */
  reveal(index: number, cue: Cue): void;
}

/** What the read-along needs of a shown document: its pages' boxes, taps and the scrolling. */
export interface PageSurface extends TextInput {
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
}
