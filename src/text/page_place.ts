/**
 * Which page of a shown text view is read, and going back to it: by the pages' boxes in the
 * view's scrolling column, whatever the zoom.
 */

/** The shown text view inside the element: the one laid out with a size, in this orientation. */
function shownViewport(within: Element): HTMLElement | null {
  const viewports = within.querySelectorAll<HTMLElement>(".pdf-viewport");
  return [...viewports].find((viewport) => viewport.clientHeight > 0) ?? null;
}

function pagesOf(viewport: HTMLElement): HTMLElement[] {
  return [...viewport.querySelectorAll<HTMLElement>(".pdf-page[data-page-number]")];
}

/** The number of the page at the top of the shown text view (the first one reaching into it). */
export function pageInView(within: Element): number | null {
  const viewport = shownViewport(within);
  if (!viewport) return null;
  const top = viewport.getBoundingClientRect().top;
  const page = pagesOf(viewport).find(
    (element) => element.getBoundingClientRect().bottom > top + 1,
  );
  return page ? Number(page.dataset.pageNumber) : null;
}

/** Scrolls the shown text view so that the page starts at its top; nothing for a page it lacks. */
export function showPage(within: Element, pageNumber: number): void {
  const viewport = shownViewport(within);
  const page = viewport && pagesOf(viewport)[pageNumber - 1];
  if (!viewport || !page) return;
  const offset = page.getBoundingClientRect().top - viewport.getBoundingClientRect().top;
  viewport.scrollTo({ top: viewport.scrollTop + offset, left: viewport.scrollLeft });
}
