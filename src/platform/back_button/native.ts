import { App, type BackButtonListener } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { BackButton } from "./definitions";

/** The app plugin's part that answers the back button. */
export interface AppBackPlugin {
  addListener(eventName: "backButton", listener: BackButtonListener): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * Android: without a listener the shell only walks the web view's history and never leaves the
 * app. With one, back is the app's: it walks the same history (dialogs and routes each have
 * their entry there), and on the first entry, the hymn list, it leaves the app.
 */
export class NativeBackButton implements BackButton {
  readonly #plugin: AppBackPlugin;
  readonly #history: Pick<History, "back">;

  constructor(plugin: AppBackPlugin = App, history: Pick<History, "back"> = window.history) {
    this.#plugin = plugin;
    this.#history = history;
  }

  follow(onError: (error: unknown) => void): () => void {
    const handle = this.#plugin.addListener("backButton", ({ canGoBack }) => {
      if (canGoBack) this.#history.back();
      else this.#plugin.exitApp().catch(onError);
    });
    handle.catch(onError);
    return () => {
      handle.then(
        (listener) => listener.remove().catch(onError),
        // Never added: reported above.
        () => {},
      );
    };
  }
}
