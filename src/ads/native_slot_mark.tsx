import { useEffect, useRef } from "react";
import { useMediaQuery } from "../platform/media_query_data";
import { type BannerPlacement, type BannerScreen, bannerPlacement } from "./banner_placement";
import type { EmptySlotProps } from "./definitions";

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

  add(mark: SlotMark): () => void {
    this.#marks.add(mark);
    return () => this.#marks.delete(mark);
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

  useEffect(
    () =>
      marks.add({
        placementFor: (height) => {
          const slot = element.current;
          if (!slot) return null;
          const rect = slot.getBoundingClientRect();
          const seen =
            rect.height > 0 &&
            rect.top >= 0 &&
            rect.bottom <= screen.current.height &&
            document.visibilityState === "visible" &&
            slot.checkVisibility() &&
            !slot.closest("[inert]");
          if (!seen) return null;
          const box = growsUp
            ? { top: rect.bottom - height, height }
            : { top: rect.top, height: Math.max(rect.height, height) };
          return bannerPlacement(box, height, screen.current);
        },
      }),
    [marks, growsUp],
  );

  return (
    <div
      ref={element}
      className="native-banner-slot-mark"
      aria-hidden="true"
      style={{ width: "100%", height: "100%" }}
    />
  );
}
