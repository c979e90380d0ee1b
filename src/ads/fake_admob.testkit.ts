import type { PluginListenerHandle } from "@capacitor/core";
import {
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  AdmobConsentStatus,
  type BannerAdPluginEvents,
  type BannerAdOptions as PluginBannerOptions,
} from "@capacitor-community/admob";
import type { AdMobBannerPlugin } from "./native_banner";

type Call =
  | {
      readonly name:
        | "initialize"
        | "showConsentForm"
        | "hideBanner"
        | "resumeBanner"
        | "removeBanner";
    }
  | {
      readonly name: "requestConsentInfo";
      readonly options: AdmobConsentRequestOptions | undefined;
    }
  | { readonly name: "showBanner"; readonly options: PluginBannerOptions };

/** A region where ads need no consent. */
const noConsentNeeded: AdmobConsentInfo = {
  status: AdmobConsentStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
  canRequestAds: true,
  // The package does not export this enum; its value is the text.
  privacyOptionsRequirementStatus:
    "NOT_REQUIRED" as AdmobConsentInfo["privacyOptionsRequirementStatus"],
};

/** The plugin's start, consent and banner calls and events, as its Android side behaves. */
export class FakeAdMob implements AdMobBannerPlugin {
  readonly calls: Call[] = [];
  readonly #listeners = new Map<string, Set<(info: unknown) => void>>();
  /** The consent service's answer to the request. */
  consentInfo: AdmobConsentInfo = noConsentNeeded;
  /** When set, the consent request fails with it. */
  consentFailure: Error | null = null;
  /** The consent form stays open until this settles; its rejection is the form's error. */
  consentForm: Promise<void> = Promise.resolve();

  async initialize() {
    this.calls.push({ name: "initialize" });
  }
  async requestConsentInfo(options?: AdmobConsentRequestOptions) {
    this.calls.push({ name: "requestConsentInfo", options });
    if (this.consentFailure) throw this.consentFailure;
    return this.consentInfo;
  }
  async showConsentForm() {
    this.calls.push({ name: "showConsentForm" });
    await this.consentForm;
    return { ...this.consentInfo, status: AdmobConsentStatus.OBTAINED, canRequestAds: true };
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
