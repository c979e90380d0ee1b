import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";

export interface Size {
  readonly width: number;
  readonly height: number;
}

interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** What the app knows of the screen it is drawn on, in logical pixels. */
export interface MediaQueryData {
  readonly size: Size;
  readonly orientation: "portrait" | "landscape";
  /** The parts of the screen covered by system bars and cut-outs. */
  readonly padding: EdgeInsets;
  readonly devicePixelRatio: number;
  readonly textScaleFactor: number;
}

/** The media query data in effect; tests provide their own values through it. */
export const MediaQueryContext = createContext<MediaQueryData | null>(null);

function readMediaQueryData(probe: HTMLElement | null): MediaQueryData {
  // The root element fills the layout viewport (the app's styles give it the full height), so its
  // box is the screen's real size in logical pixels. `innerWidth` is rounded to whole pixels: at a
  // fractional device scale factor a width cut to whole pixels from it can be a pixel off.
  const { width, height } = document.documentElement.getBoundingClientRect();
  const probeStyle = probe ? getComputedStyle(probe) : null;
  const inset = (side: "Top" | "Right" | "Bottom" | "Left") =>
    probeStyle ? Number.parseFloat(probeStyle[`padding${side}`]) || 0 : 0;
  const rootFontSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return {
    size: { width, height },
    orientation: width > height ? "landscape" : "portrait",
    padding: {
      top: inset("Top"),
      right: inset("Right"),
      bottom: inset("Bottom"),
      left: inset("Left"),
    },
    devicePixelRatio: window.devicePixelRatio || 1,
    textScaleFactor: Number.isFinite(rootFontSize) ? rootFontSize / 16 : 1,
  };
}

/** Whether the focus is where typing goes, so that the on-screen keyboard may be open. */
function typingFocused(): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement)) return false;
  if (focused.isContentEditable || focused instanceof HTMLTextAreaElement) return true;
  return (
    focused instanceof HTMLInputElement &&
    !["button", "checkbox", "radio", "range", "reset", "submit", "image", "file", "color"].includes(
      focused.type,
    )
  );
}

/**
 * The new data, with the old orientation kept when only the height changed while the focus is
 * in a field: the on-screen keyboard shrinks the window (360 × 640 to 360 × 340), and turning
 * the layout for it would rebuild the screen under the field being typed in. A turn of the
 * device changes the width.
 */
function keepingOrientationForKeyboard(old: MediaQueryData, next: MediaQueryData): MediaQueryData {
  if (
    next.orientation === old.orientation ||
    next.size.width !== old.size.width ||
    !typingFocused()
  )
    return next;
  return { ...next, orientation: old.orientation };
}

function sameData(a: MediaQueryData, b: MediaQueryData): boolean {
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.orientation === b.orientation &&
    a.padding.top === b.padding.top &&
    a.padding.right === b.padding.right &&
    a.padding.bottom === b.padding.bottom &&
    a.padding.left === b.padding.left &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.textScaleFactor === b.textScaleFactor
  );
}

/**
 * Provides the media query data to the app, renewed on every change of the window's size, the
 * device's orientation, the safe-area insets or the text scale. Each change is a new value, so
 * every component that read it runs its dependent effects again.
 */
export function MediaQueryProvider({ children }: { children: ReactNode }) {
  // The safe-area insets exist only in CSS: a hidden element padded by them measures them.
  const probe = useRef<HTMLDivElement>(null);
  const [data, setData] = useState(() => readMediaQueryData(null));

  useEffect(() => {
    const update = () =>
      setData((old) => {
        const next = keepingOrientationForKeyboard(old, readMediaQueryData(probe.current));
        return sameData(old, next) ? old : next;
      });
    update();
    const controller = new AbortController();
    window.addEventListener("resize", update, { signal: controller.signal });
    window.addEventListener("orientationchange", update, { signal: controller.signal });
    const resizes = new ResizeObserver(update);
    resizes.observe(document.documentElement);
    // The insets can change without the window's size (a system bar shown or hidden): the
    // probe's content box shrinks by them.
    if (probe.current) resizes.observe(probe.current);
    return () => {
      controller.abort();
      resizes.disconnect();
    };
  }, []);

  return (
    <MediaQueryContext value={data}>
      <div ref={probe} className="safe-area-probe" aria-hidden="true" />
      {children}
    </MediaQueryContext>
  );
}

/** The media query data; reading it makes the component follow every change of it. */
export function useMediaQuery(): MediaQueryData {
  const data = useContext(MediaQueryContext);
  if (!data) throw new Error("useMediaQuery() was called outside a MediaQueryProvider");
  return data;
}
