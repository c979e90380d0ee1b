import type { BackButtonListener } from "@capacitor/app";
import type { AppBackPlugin } from "./native";

/** The app plugin's back button and exit, as the Android side of it behaves, without Android. */
export class FakeAppPlugin implements AppBackPlugin {
  readonly listeners = new Set<BackButtonListener>();
  exits = 0;
  /** Every call, in order, by name. */
  readonly calls: string[] = [];

  async addListener(_eventName: "backButton", listener: BackButtonListener) {
    this.calls.push("addListener");
    this.listeners.add(listener);
    return {
      remove: async () => {
        this.calls.push("remove");
        this.listeners.delete(listener);
      },
    };
  }

  async exitApp() {
    this.calls.push("exitApp");
    this.exits += 1;
  }

  /** The user presses back; `canGoBack` is whether the web view's history has an entry behind. */
  pressBack(canGoBack: boolean) {
    for (const listener of this.listeners) listener({ canGoBack });
  }
}
