import { type RefObject, useEffect, useRef } from "react";
import type { RouteEntry } from "./navigator_state";

function titleOf(page: Element | null | undefined): HTMLElement | null {
  return page?.querySelector<HTMLElement>("h1") ?? null;
}

/**
 * Moves the keyboard and screen reader focus with the pages: a page that comes on top takes it on
 * its title, and a page that is popped gives it back to what had it when that page was pushed
 * (the row that opened a hymn). The first page leaves the focus where the platform put it.
 */
export function usePageFocus(
  entries: readonly RouteEntry[],
  navigator: RefObject<HTMLElement | null>,
): void {
  const top = useRef<number | null>(null);
  // For each page on the stack, what had the focus when it was pushed.
  const openers = useRef(new Map<number, Element | null>());

  useEffect(() => {
    const entry = entries.at(-1);
    const previous = top.current;
    if (!entry || entry.key === previous) return;
    top.current = entry.key;
    if (previous === null) return;
    const page = navigator.current?.querySelector(`[data-route-key="${entry.key}"]`);
    const pushed = entries.some((e) => e.key === previous);
    if (pushed) openers.current.set(entry.key, document.activeElement);
    const opener = pushed ? null : openers.current.get(previous);
    for (const key of openers.current.keys()) {
      if (!entries.some((e) => e.key === key)) openers.current.delete(key);
    }
    const target =
      opener instanceof HTMLElement && opener.isConnected && page?.contains(opener)
        ? opener
        : titleOf(page);
    target?.focus({ preventScroll: true });
  }, [entries, navigator]);
}
