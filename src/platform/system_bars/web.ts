import type { SystemBarsLook } from "./definitions";

/** A browser has no status bar of the page's: nothing to do. */
export class WebSystemBarsLook implements SystemBarsLook {
  async lightStatusBarIcons(): Promise<void> {}
}
