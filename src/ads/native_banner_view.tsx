import { useEffect, useRef } from "react";
import { useMediaQuery } from "../platform/media_query_data";
import { bannerPlacement, liesInSlot } from "./banner_placement";
import type { BannerViewProps } from "./definitions";
import { NativeBannerAd } from "./native_banner";
import { type SlotMarks, seenBox } from "./native_slot_mark";
import { restingRect } from "./resting_rect";

/** Whole of the slot must be on screen: the native banner is drawn over the app and cannot be clipped. */
const fullyVisible = 0.99;

/**
 * Keeps the slot's place for the native banner, which the plugin draws over the web view: it
 * follows the slot's rectangle and hides the banner while the slot is hidden, empty, covered or
 * only partly on screen.
 */
export function NativeBannerView({ ad, marks }: BannerViewProps & { marks?: SlotMarks }) {
  if (!(ad instanceof NativeBannerAd)) {
    throw new TypeError("The native banner view shows only native banners");
  }
  const slot = useRef<HTMLDivElement>(null);
  // On Android 15 and later the plugin adds the system bar's inset to the margin of the edge the
  // banner is anchored to; the web view, drawn edge to edge there, reports the same insets.
  const { size, padding } = useMediaQuery();
  const screenHeight = size.height;
  const insetTop = padding.top;
  const insetBottom = padding.bottom;

  useEffect(() => {
    const element = slot.current;
    if (!element) return;
    const controller = new AbortController();
    let onScreen = false;
    // Until the first intersection report nothing is known: a banner that loaded at this slot is
    // already shown there and must not be hidden meanwhile.
    let reported = false;

    const measure = () => {
      if (!reported) return;
      const rect = restingRect(element);
      const seen =
        onScreen &&
        rect.width > 0 &&
        rect.height > 0 &&
        document.visibilityState === "visible" &&
        element.checkVisibility() &&
        !element.closest("[inert]");
      if (!seen) {
        ad.place(null);
        return;
      }
      const screen = { height: screenHeight, insetTop, insetBottom };
      const shown = ad.placement;
      ad.place(
        shown && liesInSlot(shown, ad.size.height, rect, screen)
          ? shown
          : bannerPlacement(rect, ad.size.height, screen),
      );
    };

    const intersections = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) onScreen = last.isIntersecting && last.intersectionRatio >= fullyVisible;
        reported = true;
        measure();
      },
      { threshold: [0, fullyVisible] },
    );
    const resizes = new ResizeObserver(measure);
    intersections.observe(element);
    resizes.observe(element);
    // What lies before the slot in the page's flow moves it when its size changes (a font that
    // arrives, a panel that fills in), which neither a scroll nor the slot's own size shows.
    for (const before of elementsBefore(element)) resizes.observe(before);
    const options = { signal: controller.signal, passive: true } as const;
    // Scrolling anywhere may move the slot; capture sees the scrolls of inner lists too.
    window.addEventListener("scroll", measure, { ...options, capture: true });
    window.addEventListener("resize", measure, options);
    // A page's entrance moves its slot with a transform, which no observer reports: the place
    // read in its first frame is read again once it ends (the list replays it on every return).
    for (const end of ["animationend", "animationcancel", "transitionend"]) {
      window.addEventListener(end, measure, { ...options, capture: true });
    }
    document.addEventListener("visibilitychange", measure, options);

    return () => {
      controller.abort();
      intersections.disconnect();
      resizes.disconnect();
      ad.place(null);
    };
  }, [ad, screenHeight, insetTop, insetBottom]);

  // A slot that holds a banner is where the next banner for it loads: a rotation's new banner
  // loads in the slot's place, and replaces the one there with no second request.
  const screen = useRef({ height: screenHeight, insetTop, insetBottom });
  screen.current = { height: screenHeight, insetTop, insetBottom };
  useEffect(() => {
    const element = slot.current;
    if (!element || !marks) return;
    return marks.add({
      placementFor: (height) => {
        const box = seenBox(element, screen.current.height);
        return box && bannerPlacement(box, height, screen.current);
      },
    });
  }, [marks]);

  return (
    <div
      ref={slot}
      className="native-banner-slot"
      data-ad-width={ad.size.width}
      aria-hidden="true"
      style={{ width: "100%", height: "100%" }}
    />
  );
}

/** The elements before this one in the flow: the earlier siblings of it and of each ancestor. */
function elementsBefore(element: Element): Element[] {
  const found: Element[] = [];
  for (
    let node: Element | null = element;
    node && node !== document.body;
    node = node.parentElement
  ) {
    for (
      let sibling = node.previousElementSibling;
      sibling;
      sibling = sibling.previousElementSibling
    ) {
      found.push(sibling);
    }
  }
  return found;
}
