import { anchoredAdaptiveSize, windowScreen } from "./adaptive_size";
import type { AdOrientation, AdService, AdSize, BannerAdOptions } from "./definitions";
import {
  defaultLocalAdSettings,
  type LocalAdSettings,
  LocalBannerAd,
  localAdSettingsFrom,
} from "./web_banner";
import { LocalBannerView } from "./web_banner_view";

/** The ad service of the browser build and the tests, where the mobile ads SDK does not exist. */
export class LocalAdService implements AdService {
  readonly #settings: LocalAdSettings;
  readonly BannerView = LocalBannerView;

  constructor(
    settings: Partial<LocalAdSettings> = localAdSettingsFrom(globalThis.location?.search ?? ""),
  ) {
    this.#settings = { ...defaultLocalAdSettings, ...settings };
  }

  // There is nothing to start: the stand-in needs no SDK and no network.
  async start(): Promise<void> {}

  async getAnchoredAdaptiveBannerAdSize(
    orientation: AdOrientation,
    width: number,
  ): Promise<AdSize | null> {
    if (this.#settings.fill === "nosize") return null;
    return anchoredAdaptiveSize(orientation, width, windowScreen());
  }

  createBannerAd(options: BannerAdOptions): LocalBannerAd {
    return new LocalBannerAd(options, this.#settings);
  }
}
