import { Capacitor } from "@capacitor/core";
import { AdMob } from "@capacitor-community/admob";
import { anchoredAdaptiveHeight, screenHeightIn, windowScreen } from "./adaptive_size";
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
}

/** The mobile ads SDK on Android, through the Capacitor AdMob plugin. */
export class NativeAdService implements AdService {
  readonly BannerView = NativeBannerView;
  readonly #plugin: AdMobBannerPlugin;
  readonly #available: () => boolean;
  readonly #screen: () => AdSize;
  readonly #host: NativeBannerHost;
  #started: Promise<void> | null = null;

  constructor({
    plugin = AdMob,
    available = () => Capacitor.isPluginAvailable("AdMob"),
    screen = windowScreen,
    settleMs = 250,
  }: NativeAdServiceOptions = {}) {
    this.#plugin = plugin;
    this.#available = available;
    this.#screen = screen;
    this.#host = new NativeBannerHost({ plugin, started: () => this.start(), settleMs });
  }

  /** Initialises the SDK once; banners shown before it is done wait for it. */
  start(): Promise<void> {
    this.#started ??= this.#available()
      ? this.#plugin.initialize()
      : Promise.reject(new AdCapabilityMissingError("the AdMob plugin"));
    return this.#started;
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
