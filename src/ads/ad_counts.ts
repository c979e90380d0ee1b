/**
 * Counts kept on the document element by the browser stand-in, so that a test, or a person in
 * the inspector, sees whether every banner created was also released.
 */
export type AdCount = "data-ads-created" | "data-ads-disposed";

export function readAdCount(name: AdCount): number {
  return Number(document.documentElement.getAttribute(name) ?? 0);
}

export function countAd(name: AdCount): void {
  document.documentElement.setAttribute(name, String(readAdCount(name) + 1));
}
