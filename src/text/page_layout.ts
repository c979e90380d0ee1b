/** A page's size in the document's own units (its width and height at scale 1). */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** Where the pages sit in the column at zoom 1, in logical pixels. */
export interface PageLayout {
  readonly width: number;
  readonly tops: readonly number[];
  readonly heights: readonly number[];
  /** From the first page's top to the last page's bottom. */
  readonly height: number;
}

/** The space below every page but the last. */
const pageGap = 4;

/** One page below the other, each as wide as the area and as high as its aspect gives. */
export function layoutPages(sizes: readonly PageSize[], width: number): PageLayout {
  const tops: number[] = [];
  const heights: number[] = [];
  let y = 0;
  sizes.forEach((size, index) => {
    if (index > 0) y += pageGap;
    const height = size.width > 0 ? (width * size.height) / size.width : 0;
    tops.push(y);
    heights.push(height);
    y += height;
  });
  return { width, tops, heights, height: y };
}

/** The index of the page at height y, or of the page above the gap y falls into. */
function pageIndexAt(layout: PageLayout, y: number): number {
  let low = 0;
  let high = layout.tops.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if ((layout.tops[middle] ?? 0) <= y) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/** The pages that show any part between heights top and bottom, as [first, last]. */
export function pagesBetween(layout: PageLayout, top: number, bottom: number): [number, number] {
  return [pageIndexAt(layout, top), pageIndexAt(layout, bottom)];
}

/** A height in a layout as a page and a fraction of it, which survives a change of width. */
export interface LayoutAnchor {
  readonly page: number;
  readonly fraction: number;
}

export function anchorAt(layout: PageLayout, y: number): LayoutAnchor {
  const page = pageIndexAt(layout, y);
  const height = layout.heights[page] ?? 0;
  const offset = y - (layout.tops[page] ?? 0);
  // In a gap, what is read next is the top of the page below it.
  if (offset > height && page < layout.tops.length - 1) return { page: page + 1, fraction: 0 };
  return { page, fraction: height > 0 ? Math.min(1, Math.max(0, offset / height)) : 0 };
}

export function heightOf(layout: PageLayout, anchor: LayoutAnchor): number {
  return (layout.tops[anchor.page] ?? 0) + anchor.fraction * (layout.heights[anchor.page] ?? 0);
}

/**
 * The scale to draw a page at for a given width on screen in device pixels, lowered where the
 * image would pass maxPixels so that a zoomed page cannot exhaust the memory of a phone.
 */
export function renderScale(size: PageSize, deviceWidth: number, maxPixels: number): number {
  if (size.width <= 0 || size.height <= 0) return 0;
  const scale = deviceWidth / size.width;
  const pixels = size.width * size.height * scale * scale;
  return pixels > maxPixels ? Math.sqrt(maxPixels / (size.width * size.height)) : scale;
}
