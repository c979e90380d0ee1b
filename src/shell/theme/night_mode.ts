import { isNative } from "../../platform/detection";

/**
 * The page-storage entry the page's first script reads before anything is drawn. In a browser
 * the preference store keeps the choice there itself; inside the Android shell the store is the
 * native one, which no script can read before the first paint, so the app keeps a copy there.
 */
export const nightStartEntry = "CapacitorStorage.nightPage";

/**
 * Shows the whole app by night or by day: the splash, the list, every screen and dialog take
 * their colours from the document's `data-night`, which the page's first script sets at start.
 */
export function showNightMode(on: boolean, root: HTMLElement = document.documentElement): void {
  if (on) root.dataset.night = "true";
  else delete root.dataset.night;
  if (!isNative()) return;
  try {
    window.localStorage.setItem(nightStartEntry, String(on));
  } catch {
    // Without page storage the next start is dark only once the native store has been read.
  }
}

/** Whether the app is shown by night now. */
export function nightModeShown(root: HTMLElement = document.documentElement): boolean {
  return root.dataset.night === "true";
}
