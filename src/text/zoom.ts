const minZoom = 1;
const maxZoom = 3;

/** Zoom levels asked for beyond either limit stop at the limit. */
export function clampZoom(zoom: number): number {
  if (Number.isNaN(zoom)) return minZoom;
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/** A double tap zooms in to 2 from zoom 1 (or less), and back to 1 from any other zoom. */
export function doubleTapZoom(zoom: number): number {
  return zoom <= 1 ? 2 : 1;
}
