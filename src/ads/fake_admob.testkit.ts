import type { PluginListenerHandle } from "@capacitor/core";
import type {
  BannerAdPluginEvents,
  BannerAdOptions as PluginBannerOptions,
} from "@capacitor-community/admob";
import type { AdMobBannerPlugin } from "./native_banner";

type Call =
  | { readonly name: "initialize" | "hideBanner" | "resumeBanner" | "removeBanner" }
  | { readonly name: "showBanner"; readonly options: PluginBannerOptions };

/** The plugin's banner calls and events, as the Android side of it behaves, without Android. */
export class FakeAdMob implements AdMobBannerPlugin {
  readonly calls: Call[] = [];
  readonly #listeners = new Map<string, Set<(info: unknown) => void>>();

  async initialize() {
    this.calls.push({ name: "initialize" });
  }
  async showBanner(options: PluginBannerOptions) {
    this.calls.push({ name: "showBanner", options });
  }
  async hideBanner() {
    this.calls.push({ name: "hideBanner" });
  }
  async resumeBanner() {
    this.calls.push({ name: "resumeBanner" });
  }
  async removeBanner() {
    this.calls.push({ name: "removeBanner" });
  }
  async addListener(
    eventName: BannerAdPluginEvents,
    listener: (info: never) => void,
  ): Promise<PluginListenerHandle> {
    const listeners = this.#listeners.get(eventName) ?? new Set();
    this.#listeners.set(eventName, listeners);
    const call = listener as (info: unknown) => void;
    listeners.add(call);
    return { remove: async () => void listeners.delete(call) };
  }

  emit(eventName: BannerAdPluginEvents, info: unknown = {}) {
    for (const listener of this.#listeners.get(eventName) ?? []) listener(info);
  }

  get listenerCount() {
    return [...this.#listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  names() {
    return this.calls.map((call) => call.name);
  }

  shows() {
    return this.calls.flatMap((call) => (call.name === "showBanner" ? [call.options] : []));
  }
}
