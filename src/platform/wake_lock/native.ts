import { KeepAwake } from "@capacitor-community/keep-awake";
import type { ScreenWakeLock } from "./definitions";

/** Android's keep-screen-on flag on the app's window, which holds while the app is in front. */
export class NativeScreenWakeLock implements ScreenWakeLock {
  #kept = false;

  constructor(
    private readonly plugin: Pick<typeof KeepAwake, "keepAwake" | "allowSleep"> = KeepAwake,
  ) {}

  async keepOn(on: boolean): Promise<void> {
    if (on === this.#kept) return;
    this.#kept = on;
    await (on ? this.plugin.keepAwake() : this.plugin.allowSleep());
  }
}
