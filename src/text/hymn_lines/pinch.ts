/** The text's size range, in percent. */
export const linesSizeRange = { min: 100, max: 300 } as const;

export const clampLinesSize = (size: number) =>
  Math.min(linesSizeRange.max, Math.max(linesSizeRange.min, Math.round(size)));

/**
 * Two fingers spread or pinched on the lines change the text's size in proportion to their
 * distance, from the size at the start of the gesture, until the signal aborts. One finger
 * scrolls as usual: the element lets the browser pan only vertically.
 */
export function attachPinch(
  element: HTMLElement,
  size: () => number,
  setSize: (size: number) => void,
  signal: AbortSignal,
): void {
  const fingers = new Map<number, { x: number; y: number }>();
  let start: { distance: number; size: number } | null = null;
  const distance = () => {
    const [a, b] = [...fingers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const options = { signal };
  element.addEventListener(
    "pointerdown",
    (event) => {
      if (event.pointerType !== "touch") return;
      fingers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      start = fingers.size === 2 && distance() > 0 ? { distance: distance(), size: size() } : null;
    },
    options,
  );
  element.addEventListener(
    "pointermove",
    (event) => {
      if (!fingers.has(event.pointerId)) return;
      fingers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (!start || fingers.size !== 2) return;
      const next = clampLinesSize((start.size * distance()) / start.distance);
      if (next !== size()) setSize(next);
    },
    options,
  );
  for (const type of ["pointerup", "pointercancel"] as const) {
    element.addEventListener(
      type,
      (event) => {
        fingers.delete(event.pointerId);
        start = null;
      },
      options,
    );
  }
}
