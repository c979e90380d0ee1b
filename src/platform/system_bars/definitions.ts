/** The look of the system's own bars around the app. */
export interface SystemBarsLook {
  /**
   * Draws the status bar's icons light, for the app's blue title bar under them, whatever the
   * system's theme: dark icons on it read at 3.5:1, white ones at 6:1. The navigation bar keeps
   * the system's choice, as what lies under it varies.
   */
  lightStatusBarIcons(): Promise<void>;
}
