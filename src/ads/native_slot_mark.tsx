import { useEffect, useRef } from "react";
import { useMediaQuery } from "../platform/media_query_data";
import { type BannerPlacement, type BannerScreen, bannerPlacement } from "./banner_placement";
import type { EmptySlotProps } from "./definitions";
import { restingRect } from "./resting_rect";

interface SlotMark {
  /** Where a banner of this height would rest in the slot, or null while the slot is not seen. */
  placementFor(height: number): BannerPlacement | null;
}

/**
 * The empty banner slots on screen. The plugin loads a banner only by showing it, and cannot move
 * it afterwards without a new request: a banner loaded where its slot is needs no second one.
 */
export class SlotMarks {
  readonly #marks = new Set<SlotMark>();
  readonly #listeners = new Set<() => void>();

  add(mark: SlotMark): () => void {
    this.#marks.add(mark);
    this.changed();
    return () => {
      this.#marks.delete(mark);
      this.changed();
    };
  }

  /** Whether any slot is marked, seen or not. */
  any(): boolean {
    return this.#marks.size > 0;
  }

  /** A mark may have come into view, or gone out of it. */
  changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The place of the slot marked last that can be seen, for a banner of this height. */
  placementFor(height: number): BannerPlacement | null {
    for (const mark of [...this.#marks].reverse()) {
      const placement = mark.placementFor(height);
      if (placement) return placement;
    }
    return null;
  }
}

/** Marks an empty slot's place for the native banner that is to load next. */
export function NativeSlotMark({ marks, growsUp = false }: { marks: SlotMarks } & EmptySlotProps) {
  const element = useRef<HTMLDivElement>(null);
  const { size, padding } = useMediaQuery();
  const screen = useRef<BannerScreen>({ height: 0, insetTop: 0, insetBottom: 0 });
  screen.current = { height: size.height, insetTop: padding.top, insetBottom: padding.bottom };

  useEffect(() => {
    const slot = element.current;
    if (!slot) return;
    const remove = marks.add({
      placementFor: (height) => {
        const box = seenBox(slot, screen.current.height);
        if (!box) return null;
        const place = growsUp
          ? { top: box.bottom - height, height }
          : { top: box.top, height: Math.max(box.height, height) };
        return bannerPlacement(place, height, screen.current);
      },
    });
    const stopWatching = watchPlace(slot, () => marks.changed());
    return () => {
      stopWatching();
      remove();
    };
  }, [marks, growsUp]);

  return (
    <div
      ref={element}
      className="native-banner-slot-mark"
      aria-hidden="true"
      style={{ width: "100%", height: "100%" }}
    />
  );
}

/**
 * The slot's box where it rests, if the whole of it can be seen there. A banner loaded at a
 * page's passing place in its entrance would be loaded again at the slot.
 */
export function seenBox(slot: HTMLElement, screenHeight: number): DOMRect | null {
  const rect = restingRect(slot);
  const seen =
    rect.height > 0 &&
    rect.top >= 0 &&
    rect.bottom <= screenHeight &&
    document.visibilityState === "visible" &&
    slot.checkVisibility() &&
    !slot.closest("[inert]");
  return seen ? rect : null;
}

/** Calls `moved` whenever the element may have come into view or moved: returns the stop. */
function watchPlace(element: Element, moved: () => void): () => void {
  const controller = new AbortController();
  const options = { signal: controller.signal, passive: true, capture: true } as const;
  const intersections = new IntersectionObserver(moved, { threshold: [0, 0.99, 1] });
  intersections.observe(element);
  for (const event of ["scroll", "animationend", "animationcancel", "transitionend"]) {
    window.addEventListener(event, moved, options);
  }
  document.addEventListener("visibilitychange", moved, { signal: controller.signal });
  return () => {
    controller.abort();
    intersections.disconnect();
  };
}
