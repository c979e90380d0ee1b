import type { ScreenWakeLock } from "./definitions";

/** The page's Screen Wake Lock, which the browser releases whenever the page is hidden. */
export class WebScreenWakeLock implements ScreenWakeLock {
  #wanted = false;
  #sentinel: WakeLockSentinel | null = null;
  #requesting: Promise<void> | null = null;
  #listening = false;

  constructor(
    private readonly wakeLock: WakeLock | undefined = globalThis.navigator?.wakeLock,
    private readonly page: Document = document,
  ) {}

  keepOn(on: boolean): Promise<void> {
    this.#wanted = on;
    if (!this.wakeLock) return Promise.resolve();
    if (!this.#listening) {
      this.#listening = true;
      // Taken again when the page shows again; a refusal then only means the screen may sleep.
      this.page.addEventListener("visibilitychange", () => void this.#apply().catch(() => {}));
    }
    return this.#apply();
  }

  #apply(): Promise<void> {
    if (!this.#wanted) {
      const sentinel = this.#sentinel;
      this.#sentinel = null;
      return sentinel?.release() ?? Promise.resolve();
    }
    if (this.#sentinel || this.page.visibilityState !== "visible") return Promise.resolve();
    this.#requesting ??= this.#request().finally(() => {
      this.#requesting = null;
    });
    return this.#requesting;
  }

  async #request(): Promise<void> {
    const sentinel = await this.wakeLock?.request("screen");
    if (!sentinel) return;
    // The screen may have been let go while the request was under way.
    if (!this.#wanted) {
      await sentinel.release();
      return;
    }
    this.#sentinel = sentinel;
    sentinel.addEventListener("release", () => {
      if (this.#sentinel === sentinel) this.#sentinel = null;
    });
  }
}
