import { Capacitor } from "@capacitor/core";
import {
  AdMob,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  AdmobConsentStatus,
} from "@capacitor-community/admob";
import { createElement } from "react";
import { anyLayerOpen, subscribeOpenLayers } from "../navigation/open_layers";
import { reportError } from "../shell/error_boundary";
import {
  anchoredAdaptiveHeight,
  type FixedBannerSize,
  screenHeightIn,
  sideBarClearSize,
  windowScreen,
  windowSideInsets,
} from "./adaptive_size";
import { consentRequest } from "./consent_request";
import {
  AdCapabilityMissingError,
  type AdOrientation,
  type AdService,
  type AdSize,
  type BannerAd,
  type BannerAdOptions,
  type BannerViewProps,
  type EmptySlotProps,
  type PrivacyChoices,
} from "./definitions";
import {
  type AdMobBannerPlugin,
  type AppLayers,
  NativeBannerAd,
  NativeBannerHost,
} from "./native_banner";
import { NativeBannerView } from "./native_banner_view";
import { NativeSlotMark, SlotMarks } from "./native_slot_mark";

export interface NativeAdServiceOptions {
  readonly plugin?: AdMobBannerPlugin;
  /** Whether the native shell carries the plugin. */
  readonly available?: () => boolean;
  /** The screen in logical pixels. */
  readonly screen?: () => AdSize;
  /** The window's safe-area insets at its sides, in logical pixels. */
  readonly sideInsets?: () => { left: number; right: number };
  /** How long a slot must rest before its banner is shown there, in milliseconds. */
  readonly settleMs?: number;
  readonly consent?: AdmobConsentRequestOptions;
}

/** The app's dialogs, sheets and menus, which no banner may lie over. */
const appLayers: AppLayers = { anyOpen: anyLayerOpen, subscribe: subscribeOpenLayers };

/** The consent service's privacy options, once it has said whether they are required. */
class NativePrivacyChoices implements PrivacyChoices {
  #required = false;
  readonly #listeners = new Set<() => void>();

  constructor(readonly show: () => Promise<void>) {}

  // Bound, as a store's subscribe and snapshot are handed around on their own.
  readonly isRequired = (): boolean => this.#required;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  answered(info: AdmobConsentInfo | null): void {
    // The package does not export the enum of this field; its value is the text.
    const required = info?.privacyOptionsRequirementStatus === "REQUIRED";
    if (required === this.#required) return;
    this.#required = required;
    for (const listener of this.#listeners) listener();
  }
}

/** The mobile ads SDK on Android, through the Capacitor AdMob plugin. */
export class NativeAdService implements AdService {
  readonly BannerView = (props: BannerViewProps) =>
    createElement(NativeBannerView, { marks: this.#marks, ...props });
  readonly privacyChoices: NativePrivacyChoices;
  readonly #marks = new SlotMarks();
  readonly EmptySlotView = (props: EmptySlotProps) =>
    createElement(NativeSlotMark, { marks: this.#marks, ...props });
  readonly #plugin: AdMobBannerPlugin;
  readonly #available: () => boolean;
  readonly #screen: () => AdSize;
  readonly #sideInsets: () => { left: number; right: number };
  readonly #host: NativeBannerHost;
  readonly #consent: AdmobConsentRequestOptions;
  #started: Promise<void> | null = null;
  /** Whether the consent service let the app request ads, once the start has ended. */
  #adsPermitted = false;

  constructor({
    plugin = AdMob,
    available = () => Capacitor.isPluginAvailable("AdMob"),
    screen = windowScreen,
    sideInsets = windowSideInsets,
    settleMs = 250,
    consent = consentRequest,
  }: NativeAdServiceOptions = {}) {
    this.#plugin = plugin;
    this.#consent = consent;
    this.#available = available;
    this.#screen = screen;
    this.#sideInsets = sideInsets;
    this.#host = new NativeBannerHost({
      plugin,
      started: () => this.start().then(() => this.#adsPermitted),
      settleMs,
      slots: this.#marks,
      layers: appLayers,
    });
    this.privacyChoices = new NativePrivacyChoices(() => plugin.showPrivacyOptionsForm());
  }

  /**
   * Gathers the user's consent and then, only if the consent service lets the app request ads,
   * initialises the SDK; once. Banners asked for before it is done wait for it, and fail when ads
   * may not be requested. Nothing else waits: the screens are shown meanwhile.
   */
  start(): Promise<void> {
    this.#started ??= this.#available()
      ? this.#startAfterConsent()
      : Promise.reject(new AdCapabilityMissingError("the AdMob plugin"));
    return this.#started;
  }

  async #startAfterConsent(): Promise<void> {
    const info = await this.#gatherConsent();
    this.privacyChoices.answered(info);
    if (!info?.canRequestAds) return;
    await this.#plugin.initialize();
    this.#adsPermitted = true;
  }

  /**
   * Asks the service whether the user's region requires consent and, where it does and has not
   * been given, shows the service's consent form. The answer after the form, or before it when
   * the form fails; null when the service could not be asked, which permits no ads.
   */
  async #gatherConsent(): Promise<AdmobConsentInfo | null> {
    let info: AdmobConsentInfo;
    try {
      info = await this.#plugin.requestConsentInfo(this.#consent);
    } catch (error) {
      reportError(error);
      return null;
    }
    if (info.status !== AdmobConsentStatus.REQUIRED || !info.isConsentFormAvailable) return info;
    try {
      return { ...info, ...(await this.#plugin.showConsentForm()) };
    } catch (error) {
      reportError(error);
      return info;
    }
  }

  /**
   * The plugin has no size query and always draws its adaptive banner across the whole screen:
   * the height is estimated for that width, by the service's documented bounds, until the plugin
   * reports the loaded banner's own.
   */
  async getAnchoredAdaptiveBannerAdSize(
    orientation: AdOrientation,
    width: number,
  ): Promise<AdSize | null> {
    const whole = Math.trunc(width);
    if (!(whole >= 1) || !this.#available()) return null;
    const screen = this.#screen();
    const long = Math.max(screen.width, screen.height);
    const short = Math.min(screen.width, screen.height);
    const screenWidth = orientation === "portrait" ? short : long;
    const fixed = this.#fixedSize();
    return {
      width: whole,
      height: fixed
        ? fixed.height
        : anchoredAdaptiveHeight(screenWidth, screenHeightIn(orientation, screen)),
    };
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new NativeBannerAd(options, this.#host, this.#fixedSize()?.name);
  }

  /** With a system bar at a side of the screen, a fixed size that keeps clear of it. */
  #fixedSize(): FixedBannerSize | null {
    const { left, right } = this.#sideInsets();
    return sideBarClearSize(this.#screen().width, left, right);
  }
}
