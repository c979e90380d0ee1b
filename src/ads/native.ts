import { Capacitor } from "@capacitor/core";
import {
  AdMob,
  type AdmobConsentRequestOptions,
  AdmobConsentStatus,
} from "@capacitor-community/admob";
import { reportError } from "../shell/error_boundary";
import { anchoredAdaptiveHeight, screenHeightIn, windowScreen } from "./adaptive_size";
import { consentRequest } from "./consent_request";
import {
  AdCapabilityMissingError,
  type AdOrientation,
  type AdService,
  type AdSize,
  type BannerAd,
  type BannerAdOptions,
} from "./definitions";
import { type AdMobBannerPlugin, NativeBannerAd, NativeBannerHost } from "./native_banner";
import { NativeBannerView } from "./native_banner_view";

export interface NativeAdServiceOptions {
  readonly plugin?: AdMobBannerPlugin;
  /** Whether the native shell carries the plugin. */
  readonly available?: () => boolean;
  /** The screen in logical pixels. */
  readonly screen?: () => AdSize;
  /** How long a slot must rest before its banner is shown there, in milliseconds. */
  readonly settleMs?: number;
  readonly consent?: AdmobConsentRequestOptions;
}

/** The mobile ads SDK on Android, through the Capacitor AdMob plugin. */
export class NativeAdService implements AdService {
  readonly BannerView = NativeBannerView;
  readonly #plugin: AdMobBannerPlugin;
  readonly #available: () => boolean;
  readonly #screen: () => AdSize;
  readonly #host: NativeBannerHost;
  readonly #consent: AdmobConsentRequestOptions;
  #started: Promise<void> | null = null;

  constructor({
    plugin = AdMob,
    available = () => Capacitor.isPluginAvailable("AdMob"),
    screen = windowScreen,
    settleMs = 250,
    consent = consentRequest,
  }: NativeAdServiceOptions = {}) {
    this.#plugin = plugin;
    this.#consent = consent;
    this.#available = available;
    this.#screen = screen;
    this.#host = new NativeBannerHost({ plugin, started: () => this.start(), settleMs });
  }

  /**
   * Initialises the SDK and gathers the user's consent, once; banners asked for before it is done
   * wait for it. Nothing else waits: the screens are shown meanwhile.
   */
  start(): Promise<void> {
    this.#started ??= this.#available()
      ? this.#plugin.initialize().then(() => this.#gatherConsent())
      : Promise.reject(new AdCapabilityMissingError("the AdMob plugin"));
    return this.#started;
  }

  /**
   * Asks the service whether the user's region requires consent and, where it does and has not
   * been given, shows the service's consent form. Ads are requested once this has ended, whatever
   * came of it: the service itself serves only what the answer allows.
   */
  async #gatherConsent(): Promise<void> {
    try {
      const info = await this.#plugin.requestConsentInfo(this.#consent);
      if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
        await this.#plugin.showConsentForm();
      }
    } catch (error) {
      reportError(error);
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
    return {
      width: whole,
      height: anchoredAdaptiveHeight(screenWidth, screenHeightIn(orientation, screen)),
    };
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new NativeBannerAd(options, this.#host);
  }
}
