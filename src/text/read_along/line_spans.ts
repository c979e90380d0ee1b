import type { CueBox } from "./cues";

/**
 * Marks the text spans of a page that lie in a line's box as the current line, for screen
 * readers; the result takes the mark off again. Nothing is announced: the mark is read when the
 * reader reaches the line.
 */
export function markLineSpans(page: HTMLElement, box: CueBox): () => void {
  const spans = spansIn(page, box);
  for (const span of spans) span.setAttribute("aria-current", "true");
  return () => {
    for (const span of spans) span.removeAttribute("aria-current");
  };
}

function spansIn(page: HTMLElement, box: CueBox): HTMLElement[] {
  const area = page.getBoundingClientRect();
  if (area.width <= 0 || area.height <= 0) return [];
  const found: HTMLElement[] = [];
  for (const span of page.querySelectorAll<HTMLElement>(".textLayer span")) {
    const rect = span.getBoundingClientRect();
    if (rect.width <= 0 && rect.height <= 0) continue;
    // A span belongs to the line whose box holds its middle.
    const x = (rect.left + rect.width / 2 - area.left) / area.width;
    const y = (rect.top + rect.height / 2 - area.top) / area.height;
    if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) found.push(span);
  }
  return found;
}
