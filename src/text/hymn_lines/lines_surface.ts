import type { Cue } from "../read_along/cues";
import type { PressPoint, ReadingSurface } from "../read_along/reading_surface";

/** How long a finger rests on a line before its menu opens. */
const holdMilliseconds = 500;
/** How far a finger may move and still rest, in CSS pixels. */
const holdSlop = 10;
/** The browser's own menu for a touch held, coming after ours, is its echo. */
const echoMilliseconds = 1000;
/** A line is in view when it is this fraction of the view's height clear of its edges. */
const revealMargin = 0.1;

const lineSelector = "[data-cues]";

const menuKey = (event: KeyboardEvent) =>
  event.key === "ContextMenu" || (event.shiftKey && event.key === "F10");

/**
 * The read-along on the hymn's lines as text: each line element carries the cues that speak it
 * (`data-cues`, one a round), the band is laid over the whole line, a tap or a press finds the
 * line under it, and the keyboard the line focused. One lives as long as the lines it was given.
 */
export class LinesSurface implements ReadingSurface {
  readonly #scroller: HTMLElement;
  readonly #lines = new Map<number, HTMLElement>();
  /** When a touch held last opened a menu: the click and the browser's menu after it are echoes. */
  #heldTaken = Number.NEGATIVE_INFINITY;
  /** Whether the touch under way opened a menu. */
  #heldTouch = false;

  constructor(scroller: HTMLElement) {
    this.#scroller = scroller;
    for (const line of scroller.querySelectorAll<HTMLElement>(lineSelector)) {
      for (const index of cuesOf(line)) this.#lines.set(index, line);
    }
  }

  firstPageDrawn(): Promise<void> {
    return Promise.resolve();
  }

  showCues(): void {
    // The lines are the text itself: there is nothing to lay over them.
  }

  mark(index: number, _cue: Cue, band: HTMLElement): { line: HTMLElement } | null {
    const line = this.#lines.get(index);
    if (!line) return null;
    band.style.left = "0";
    band.style.top = "0";
    band.style.width = "100%";
    band.style.height = "100%";
    line.append(band);
    return { line };
  }

  cuesAt(at: PressPoint): readonly number[] | null {
    const target = at ? document.elementFromPoint(at.clientX, at.clientY) : document.activeElement;
    const line = target instanceof Element ? target.closest<HTMLElement>(lineSelector) : null;
    if (line && this.#scroller.contains(line)) return cuesOf(line);
    return at ? [] : null;
  }

  reveal(index: number): void {
    const line = this.#lines.get(index);
    if (!line) return;
    const view = this.#scroller.getBoundingClientRect();
    const box = line.getBoundingClientRect();
    const margin = view.height * revealMargin;
    if (box.top >= view.top + margin && box.bottom <= view.bottom - margin) return;
    const reduced = window.matchMedia("(prefers-reduced-motion: reduce)").matches;
    this.#scroller.scrollTo({
      // The line a third of the way down, with what follows it below.
      top: this.#scroller.scrollTop + box.top - view.top - view.height / 3,
      behavior: reduced ? "auto" : "smooth",
    });
  }

  onTap(listener: (clientX: number, clientY: number) => void, signal: AbortSignal): void {
    this.#scroller.addEventListener(
      "click",
      (event) => {
        if (performance.now() - this.#heldTaken < echoMilliseconds) return;
        // A click the keyboard made is at the line's middle, not at a point of the screen.
        if (event.detail === 0 && event.target instanceof Element) {
          const { x, y, width, height } = event.target.getBoundingClientRect();
          listener(x + width / 2, y + height / 2);
        } else listener(event.clientX, event.clientY);
      },
      { signal },
    );
    this.#scroller.addEventListener(
      "keydown",
      (event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        const line = event.target instanceof Element ? event.target.closest(lineSelector) : null;
        if (!line) return;
        event.preventDefault();
        const { x, y, width, height } = line.getBoundingClientRect();
        listener(x + width / 2, y + height / 2);
      },
      { signal },
    );
  }

  onLongPress(listener: (at: PressPoint) => boolean, signal: AbortSignal): void {
    const options = { signal };
    let held: { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null =
      null;
    const letGo = () => {
      if (held) clearTimeout(held.timer);
      held = null;
    };
    signal.addEventListener("abort", letGo, { once: true });
    this.#scroller.addEventListener(
      "pointerdown",
      (event) => {
        letGo();
        if (event.pointerType !== "touch" || !event.isPrimary) return;
        this.#heldTouch = false;
        const { pointerId: id, clientX: x, clientY: y } = event;
        held = {
          id,
          x,
          y,
          timer: setTimeout(() => {
            held = null;
            if (!listener({ clientX: x, clientY: y })) return;
            this.#heldTaken = performance.now();
            this.#heldTouch = true;
          }, holdMilliseconds),
        };
      },
      options,
    );
    this.#scroller.addEventListener(
      "pointermove",
      (event) => {
        if (held?.id !== event.pointerId) return;
        if (Math.hypot(event.clientX - held.x, event.clientY - held.y) > holdSlop) letGo();
      },
      options,
    );
    for (const type of ["pointerup", "pointercancel", "scroll"] as const) {
      this.#scroller.addEventListener(type, letGo, options);
    }
    // The finger lifted from a line whose menu it opened clicks nothing, not the menu's backdrop.
    this.#scroller.addEventListener(
      "touchend",
      (event) => {
        if (this.#heldTouch && event.cancelable) event.preventDefault();
      },
      options,
    );
    this.#scroller.addEventListener(
      "contextmenu",
      (event) => {
        const touch = (event as PointerEvent).pointerType === "touch";
        if (touch && performance.now() - this.#heldTaken < echoMilliseconds) {
          event.preventDefault();
          return;
        }
        letGo();
        const fromKeyboard = (event as PointerEvent).pointerType === "" || event.button < 0;
        const at = fromKeyboard ? null : { clientX: event.clientX, clientY: event.clientY };
        if (listener(at)) {
          event.preventDefault();
          if (touch) this.#heldTaken = performance.now();
        }
      },
      options,
    );
    this.#scroller.addEventListener(
      "keydown",
      (event) => {
        if (menuKey(event) && listener(null)) event.preventDefault();
      },
      options,
    );
  }

  onMovedByHand(listener: () => void, signal: AbortSignal): void {
    for (const type of ["wheel", "touchmove", "keydown"] as const) {
      this.#scroller.addEventListener(type, listener, { signal, passive: true });
    }
  }
}

function cuesOf(line: HTMLElement): number[] {
  return (line.dataset.cues ?? "")
    .split(" ")
    .filter((part) => part !== "")
    .map(Number);
}
