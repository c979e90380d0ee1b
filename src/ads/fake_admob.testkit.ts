import type { PluginListenerHandle } from "@capacitor/core";
import {
  type AdMobError,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  type BannerAdOptions as PluginBannerOptions,
} from "@capacitor-community/admob";
import { anchoredAdaptiveHeight } from "./adaptive_size";
import type { AdMobBannerPlugin } from "./native_banner";

/**
 * The height the SDK gives an anchored adaptive banner across this screen: a few pixels off the
 * app's estimate from the documented bounds, as the real SDK's are (the cap of 90 aside).
 */
export function sdkBannerHeight(screenWidth: number, screenHeight: number): number {
  return Math.min(90, anchoredAdaptiveHeight(screenWidth, screenHeight) + 3);
}

type Call =
  | {
      readonly name:
        | "initialize"
        | "showConsentForm"
        | "showPrivacyOptionsForm"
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

/** The device the banner is drawn on, in logical pixels. */
export interface FakeDevice {
  /** Width and height of the app's content view, which the web view fills. */
  readonly width: number;
  readonly height: number;
  /** The system bars' insets, which the plugin adds to the anchored margin from Android 15 on. */
  readonly insetTop: number;
  readonly insetBottom: number;
  /** A navigation bar at a side, in landscape; the plugin adds these to nothing. */
  readonly insetLeft?: number;
  readonly insetRight?: number;
  readonly sdk: number;
}

/** The widths of the plugin's fixed sizes; any other size is its adaptive banner. */
const fixedWidths: Partial<Record<string, { width: number; height: number }>> = {
  LEADERBOARD: { width: 728, height: 90 },
  FULL_BANNER: { width: 468, height: 60 },
  BANNER: { width: 320, height: 50 },
};

interface PluginBanner {
  readonly adSize: string;
  readonly position: BannerAdPosition;
  readonly margin: number;
  /** The banner's height once the SDK has sized it. */
  height: number | null;
  visible: boolean;
}

/** Where the plugin's banner is drawn and how much of it can be seen. */
export interface BannerBox {
  readonly top: number;
  /** Its left edge and width: the adaptive banner spans the screen from x = 0, a fixed one is centred. */
  readonly left: number;
  readonly width: number;
  /** The height it gets: its own, or less when its layout has no room for it. */
  readonly height: number;
  /** Its own height. */
  readonly fullHeight: number;
}

/**
 * The plugin's start, consent and banner calls and events, as its Android side behaves
 * (`BannerExecutor`): one banner at a time; `showBanner` while one exists loads a new ad into it
 * and leaves it where it is; `hideBanner` without one fails; hiding, resuming and removing report
 * the banner's size (0 × 0 when it is gone); a failed load removes the banner.
 */
export class FakeAdMob implements AdMobBannerPlugin {
  readonly calls: Call[] = [];
  readonly #listeners = new Map<string, Set<(info: unknown) => void>>();
  device: FakeDevice = { width: 412, height: 915, insetTop: 0, insetBottom: 0, sdk: 34 };
  #banner: PluginBanner | null = null;
  /** Ad requests made: one per `showBanner`, whether it made a banner or reloaded the one there. */
  requests = 0;
  /** When set, `showBanner` fails with it, as the plugin's call does when the view cannot be made. */
  showFailure: Error | null = null;
  /** When set, the SDK fills every request by itself, one task after it, at its own height. */
  fillsByItself = false;
  /** Banner calls under way now, and the most there ever were at once. */
  inFlight = 0;
  maxInFlight = 0;
  #gate: Promise<void> = Promise.resolve();

  /** Holds every banner call until the returned release is called. */
  hold(): () => void {
    let release = () => {};
    this.#gate = new Promise((resolve) => {
      release = () => {
        this.#gate = Promise.resolve();
        resolve();
      };
    });
    return release;
  }

  async #bannerCall() {
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      await this.#gate;
    } finally {
      this.inFlight -= 1;
    }
  }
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
  /** The consent service's answer once the user has closed the form. */
  consentAfterForm: Partial<AdmobConsentInfo> = {
    status: AdmobConsentStatus.OBTAINED,
    canRequestAds: true,
  };

  async showConsentForm() {
    this.calls.push({ name: "showConsentForm" });
    await this.consentForm;
    // The plugin's answer after the form carries no isConsentFormAvailable.
    const { isConsentFormAvailable: _, ...info } = {
      ...this.consentInfo,
      ...this.consentAfterForm,
    };
    return info;
  }
  async showPrivacyOptionsForm() {
    this.calls.push({ name: "showPrivacyOptionsForm" });
  }
  async showBanner(options: PluginBannerOptions) {
    this.calls.push({ name: "showBanner", options });
    await this.#bannerCall();
    if (this.showFailure) throw this.showFailure;
    this.requests += 1;
    if (!this.#banner) {
      this.#banner = {
        adSize: options.adSize ?? "ADAPTIVE_BANNER",
        position: options.position ?? BannerAdPosition.BOTTOM_CENTER,
        margin: options.margin ?? 0,
        height: null,
        visible: true,
      };
    }
    const requested = this.#banner;
    if (this.fillsByItself) {
      setTimeout(() => {
        // A banner removed before its answer gets none, as the plugin drops a stale listener's.
        if (this.#banner === requested) {
          this.answerLoaded(
            fixedWidths[requested.adSize]?.height ??
              sdkBannerHeight(this.device.width, this.device.height),
          );
        }
      }, 0);
    }
  }
  async hideBanner() {
    this.calls.push({ name: "hideBanner" });
    await this.#bannerCall();
    const banner = this.#banner;
    if (!banner) throw new Error("You tried to hide a banner that was never shown");
    banner.visible = false;
    this.emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
  }
  async resumeBanner() {
    this.calls.push({ name: "resumeBanner" });
    await this.#bannerCall();
    const banner = this.#banner;
    if (!banner) return;
    banner.visible = true;
    if (banner.height !== null) {
      this.emit(BannerAdPluginEvents.SizeChanged, {
        width: this.device.width,
        height: banner.height,
      });
    }
  }
  async removeBanner() {
    this.calls.push({ name: "removeBanner" });
    await this.#bannerCall();
    if (!this.#banner) return;
    this.#banner = null;
    this.emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
  }

  /** The SDK fills the banner there is: its size, then that it loaded. */
  answerLoaded(height: number) {
    if (!this.#banner) throw new Error("No banner is loading");
    this.emit(BannerAdPluginEvents.SizeChanged, { width: this.device.width, height });
    this.emit(BannerAdPluginEvents.Loaded);
  }

  /** The SDK has no ad for the banner there is: the plugin takes it down and reports it. */
  answerFailed(error: AdMobError = { code: 3, message: "No fill" }) {
    if (!this.#banner) throw new Error("No banner is loading");
    this.#banner = null;
    this.emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
    this.emit(BannerAdPluginEvents.FailedToLoad, error);
  }

  /**
   * The banner as the plugin lays it out: its wrap-content layout gets the same margin at the
   * top and at the bottom, plus on Android 15 and later the inset of the edge it is anchored to,
   * and keeps what the screen leaves between them. Null while no sized banner can be seen.
   */
  bannerBox(): BannerBox | null {
    const banner = this.#banner;
    if (!banner?.visible || banner.height === null) return null;
    const { height: screen, insetTop, insetBottom, sdk } = this.device;
    const top = banner.position === BannerAdPosition.TOP_CENTER;
    if (!top && banner.position !== BannerAdPosition.BOTTOM_CENTER) {
      throw new Error(
        `The fake lays out only TOP_CENTER and BOTTOM_CENTER, not ${banner.position}`,
      );
    }
    const marginTop = banner.margin + (top && sdk >= 35 ? insetTop : 0);
    const marginBottom = banner.margin + (!top && sdk >= 35 ? insetBottom : 0);
    const room = screen - marginTop - marginBottom;
    const height = Math.max(0, Math.min(room, banner.height));
    // BannerExecutor: no side margin for the adaptive banner (its window is not full screen),
    // half the rest of the width for a fixed one.
    const width = fixedWidths[banner.adSize]?.width ?? this.device.width;
    return {
      left: (this.device.width - width) / 2,
      width,
      top: top ? marginTop : screen - marginBottom - height,
      height,
      fullHeight: banner.height,
    };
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
    const height = (info as { height?: unknown }).height;
    if (
      eventName === BannerAdPluginEvents.SizeChanged &&
      typeof height === "number" &&
      height > 0
    ) {
      if (this.#banner) this.#banner.height = height;
    }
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
