/** Keeps the screen from dimming and locking while the app asks it to. */
export interface ScreenWakeLock {
  /**
   * Keeps the screen on, or lets it sleep again; settles once the platform has answered, and
   * fails when it refuses. Asking twice for the same is harmless. A lock the platform gives up by
   * itself (the page hidden) is taken again when the page shows again.
   */
  keepOn(on: boolean): Promise<void>;
}
