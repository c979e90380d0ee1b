import type { CueBox } from "./cues";

/**
 * Marks the text spans of a page that lie in a line's box as the current line, for screen
 * readers, until the result is called. Nothing is announced: the mark is read when the reader
 * reaches the line. A page's text comes after its image and goes with it, so the spans are
 * marked again whenever the page's text is built anew.
 */
export function markLineSpans(page: HTMLElement, box: CueBox): () => void {
  let marked: HTMLElement[] = [];
  const mark = () => {
    const spans = spansIn(page, box);
    if (spans.length === marked.length && spans.every((span, at) => span === marked[at])) return;
    for (const span of marked) span.removeAttribute("aria-current");
    for (const span of spans) span.setAttribute("aria-current", "true");
    marked = spans;
  };
  const rebuilt = new MutationObserver(mark);
  rebuilt.observe(page, { childList: true });
  for (const layer of page.querySelectorAll(textLayer)) rebuilt.observe(layer, { childList: true });
  // The layer's runs are written into it after it is put on the page.
  const layers = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && node.matches(textLayer)) {
          rebuilt.observe(node, { childList: true, subtree: true });
        }
      }
    }
  });
  layers.observe(page, { childList: true });
  mark();
  return () => {
    rebuilt.disconnect();
    layers.disconnect();
    for (const span of marked) span.removeAttribute("aria-current");
  };
}

const textLayer = ".pdf-text-layer";

function spansIn(page: HTMLElement, box: CueBox): HTMLElement[] {
  const area = page.getBoundingClientRect();
  if (area.width <= 0 || area.height <= 0) return [];
  const found: HTMLElement[] = [];
  for (const span of page.querySelectorAll<HTMLElement>(`${textLayer} span`)) {
    const rect = span.getBoundingClientRect();
    // Grouping spans take no room of their own.
    if (rect.width <= 0 || rect.height <= 0) continue;
    // A span belongs to the line whose box holds its middle.
    const x = (rect.left + rect.width / 2 - area.left) / area.width;
    const y = (rect.top + rect.height / 2 - area.top) / area.height;
    if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) found.push(span);
  }
  return found;
}
