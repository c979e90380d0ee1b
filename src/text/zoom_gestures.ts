import { clampZoom, doubleTapZoom } from "./zoom";

/** A point of the document at zoom 1, in logical pixels from the column's top left corner. */
export interface DocumentOffset {
  readonly x: number;
  readonly y: number;
}

/** What the gestures act on. */
export interface ZoomTarget {
  readonly zoom: number;
  /** The point of the document under a point of the screen. */
  documentOffsetAt(clientX: number, clientY: number): DocumentOffset;
  /** Sets the zoom and scrolls so that a point of the document lies under a point of the screen. */
  zoomTo(zoom: number, offset: DocumentOffset, clientX: number, clientY: number): void;
  /** A single tap or click, not on a link, known once no second one followed in time. */
  tap(clientX: number, clientY: number): void;
  /** A finger held still past a tap's time: true when it was taken (then it is no selection). */
  longPress(clientX: number, clientY: number): boolean;
}

/**
 * The link a tap or click landed on. A link acts only on a click that no pointer made (a key,
 * a screen reader): the gestures give it one once a tap on it is known to be single, so that the
 * first tap of a double tap follows nothing.
 */
function linkAt(event: Event): HTMLElement | null {
  return event.target instanceof Element ? event.target.closest<HTMLElement>(".pdf-link") : null;
}

// The platform's own measures (Android's view configuration): a tap is a touch lifted before a
// long press begins, without moving more than tapSlop; a second tap that starts within
// doubleTapInterval of the first one's end, and near it, makes a double tap.
/** How long a finger rests before its touch is a long press, not a tap, in milliseconds. */
export const tapMaxDuration = 500;
const tapSlop = 8;
/** How long a tap waits for a second one before it counts as single, in milliseconds. */
export const doubleTapInterval = 300;
const doubleTapSlop = 100;
/** A double click this soon after a touch is the browser's echo of a double tap already handled. */
const touchEchoWindow = 1000;
/** Wheel distance, in pixels, that changes the zoom by a factor of e. */
const wheelZoomDistance = 200;

/**
 * Pinch zoom with two fingers, ctrl + wheel (a trackpad pinch on a desktop) and double tap or
 * double click. One-finger panning stays the browser's own scrolling, so it keeps its momentum.
 * A tap is told apart from the first half of a double tap by waiting the double-tap time; only
 * then does a tap on a link follow it.
 */
export function attachZoomGestures(
  element: HTMLElement,
  target: ZoomTarget,
  signal: AbortSignal,
): void {
  let pinch: { distance: number; zoom: number; offset: DocumentOffset } | null = null;
  let touch: HeldTouch | null = null;
  let holdTimer: ReturnType<typeof setTimeout> | undefined;
  const stopHolding = () => {
    clearTimeout(holdTimer);
    holdTimer = undefined;
  };
  signal.addEventListener("abort", stopHolding, { once: true });
  let previousTap: { x: number; y: number; time: number } | null = null;
  let severalFingers = false;
  let lastTouchTime = Number.NEGATIVE_INFINITY;
  const single = singleTaps(target, signal);

  const toggleZoomAt = (clientX: number, clientY: number) => {
    const offset = target.documentOffsetAt(clientX, clientY);
    target.zoomTo(doubleTapZoom(target.zoom), offset, clientX, clientY);
  };

  const pair = (event: TouchEvent) => {
    const [a, b] = [event.touches[0], event.touches[1]];
    if (!a || !b) return null;
    return {
      distance: Math.hypot(b.clientX - a.clientX, b.clientY - a.clientY) || 1,
      x: (a.clientX + b.clientX) / 2,
      y: (a.clientY + b.clientY) / 2,
    };
  };

  // Not passive: a pinch must keep the browser from scrolling or zooming the page itself.
  const active = { passive: false, signal };

  element.addEventListener(
    "touchstart",
    (event) => {
      lastTouchTime = event.timeStamp;
      const first = event.touches[0];
      if (event.touches.length === 1 && first) {
        single.hold();
        const held: HeldTouch = {
          x: first.clientX,
          y: first.clientY,
          time: event.timeStamp,
          moved: false,
          pressed: false,
        };
        touch = held;
        severalFingers = false;
        stopHolding();
        holdTimer = setTimeout(() => {
          holdTimer = undefined;
          if (touch === held && !held.moved && !severalFingers) {
            held.pressed = target.longPress(held.x, held.y);
          }
        }, tapMaxDuration);
        return;
      }
      stopHolding();
      severalFingers = true;
      touch = null;
      // A pinch is no second tap, and the tap before it follows nothing either.
      single.cancel();
      const fingers = pair(event);
      if (!fingers) return;
      if (event.cancelable) event.preventDefault();
      pinch = {
        distance: fingers.distance,
        zoom: target.zoom,
        offset: target.documentOffsetAt(fingers.x, fingers.y),
      };
    },
    active,
  );

  element.addEventListener(
    "touchmove",
    (event) => {
      lastTouchTime = event.timeStamp;
      const fingers = pinch ? pair(event) : null;
      if (pinch && fingers) {
        if (event.cancelable) event.preventDefault();
        const zoom = clampZoom((pinch.zoom * fingers.distance) / pinch.distance);
        target.zoomTo(zoom, pinch.offset, fingers.x, fingers.y);
        return;
      }
      const first = event.touches[0];
      if (
        touch &&
        first &&
        Math.hypot(first.clientX - touch.x, first.clientY - touch.y) > tapSlop
      ) {
        touch.moved = true;
        stopHolding();
      }
    },
    active,
  );

  const onTouchEnd = (event: TouchEvent) => {
    lastTouchTime = event.timeStamp;
    if (event.touches.length < 2) pinch = null;
    if (event.touches.length > 0) return;
    stopHolding();
    const tap = touch;
    touch = null;
    // The finger lifted after a long press taken makes no click on what the press opened.
    if (tap?.pressed && event.cancelable) event.preventDefault();
    const isTap =
      event.type === "touchend" &&
      tap !== null &&
      !tap.moved &&
      !severalFingers &&
      event.timeStamp - tap.time < tapMaxDuration;
    if (!isTap) {
      previousTap = null;
      // A scroll or a pinch begun within the double-tap time is the reader moving on: the tap
      // held before it follows nothing, or the view would jump back from where it was moved.
      if (tap?.moved || severalFingers) single.cancel();
      else single.release();
      return;
    }
    const isDouble =
      previousTap !== null &&
      tap.time - previousTap.time < doubleTapInterval &&
      Math.hypot(tap.x - previousTap.x, tap.y - previousTap.y) < doubleTapSlop;
    if (!isDouble) {
      single.release();
      previousTap = { x: tap.x, y: tap.y, time: event.timeStamp };
      single.later(tap.x, tap.y, linkAt(event));
      return;
    }
    previousTap = null;
    single.cancel();
    // The second tap of a double tap follows no link and makes no click.
    if (event.cancelable) event.preventDefault();
    toggleZoomAt(tap.x, tap.y);
  };
  element.addEventListener("touchend", onTouchEnd, active);
  element.addEventListener("touchcancel", onTouchEnd, active);

  // A double click zooms: the browser must not also select the word under it.
  element.addEventListener(
    "mousedown",
    (event) => {
      if (event.detail > 1) event.preventDefault();
    },
    { signal },
  );

  element.addEventListener(
    "click",
    (event) => {
      const link = linkAt(event);
      // A click no pointer made (a key, a screen reader, the gestures' own): the link acts on it.
      if (event.detail === 0 && link) return;
      if (event.timeStamp - lastTouchTime < touchEchoWindow) return;
      if (event.detail > 1) single.cancel();
      else single.later(event.clientX, event.clientY, link);
    },
    { signal },
  );

  element.addEventListener(
    "dblclick",
    (event) => {
      if (event.timeStamp - lastTouchTime < touchEchoWindow) return;
      single.cancel();
      event.preventDefault();
      toggleZoomAt(event.clientX, event.clientY);
    },
    { signal },
  );

  element.addEventListener(
    "wheel",
    (event) => {
      // A plain wheel scrolls; with ctrl (which a trackpad pinch also sets) it zooms the text,
      // never the whole page.
      if (!event.ctrlKey) return;
      event.preventDefault();
      const pixels =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? event.deltaY * 16
          : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? event.deltaY * element.clientHeight
            : event.deltaY;
      const offset = target.documentOffsetAt(event.clientX, event.clientY);
      const zoom = clampZoom(target.zoom * Math.exp(-pixels / wheelZoomDistance));
      target.zoomTo(zoom, offset, event.clientX, event.clientY);
    },
    active,
  );
}

/** A finger on the view: where and when it came down, and what it has done since. */
interface HeldTouch {
  readonly x: number;
  readonly y: number;
  readonly time: number;
  moved: boolean;
  /** It was held long enough for a long press, and that was taken. */
  pressed: boolean;
}

/**
 * The one tap waiting to be known as single: once the double-tap time has passed, unless a
 * second tap made it double, the link it was on is clicked, or else the target is told. A touch
 * that begins within that time holds it until its end shows what it was.
 */
function singleTaps(target: ZoomTarget, signal: AbortSignal) {
  let pending: {
    x: number;
    y: number;
    link: HTMLElement | null;
    timer: ReturnType<typeof setTimeout> | null;
  } | null = null;
  const fire = () => {
    const tap = pending;
    pending = null;
    if (!tap || signal.aborted) return;
    if (tap.link) tap.link.click();
    else target.tap(tap.x, tap.y);
  };
  signal.addEventListener("abort", () => {
    if (pending?.timer) clearTimeout(pending.timer);
    pending = null;
  });
  return {
    later(x: number, y: number, link: HTMLElement | null) {
      if (pending?.timer) clearTimeout(pending.timer);
      pending = { x, y, link, timer: setTimeout(fire, doubleTapInterval) };
    },
    hold() {
      if (pending?.timer) clearTimeout(pending.timer);
      if (pending) pending.timer = null;
    },
    /** A held tap was not made double by the touch that held it: it was single. */
    release() {
      if (pending && pending.timer === null) fire();
    },
    cancel() {
      if (pending?.timer) clearTimeout(pending.timer);
      pending = null;
    },
  };
}
