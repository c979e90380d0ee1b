import type { ComponentType } from "react";
import {
  AdCapabilityMissingError,
  type AdOrientation,
  type AdService,
  type AdSize,
  type BannerAd,
  type BannerAdOptions,
  type BannerViewProps,
} from "./definitions";

/**
 * An ad service whose implementation is loaded on first use. A banner is only created after its
 * size was asked for, and only shown once loaded, so by then the implementation is there.
 */
export class DeferredAdService implements AdService {
  #service: AdService | null = null;
  readonly #loading: Promise<AdService>;

  constructor(load: () => Promise<AdService>) {
    this.#loading = load().then((service) => {
      this.#service = service;
      return service;
    });
  }

  start(): Promise<void> {
    return this.#loading.then((service) => service.start());
  }

  getAnchoredAdaptiveBannerAdSize(
    orientation: AdOrientation,
    width: number,
  ): Promise<AdSize | null> {
    return this.#loading.then((service) =>
      service.getAnchoredAdaptiveBannerAdSize(orientation, width),
    );
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return this.#loaded().createBannerAd(options);
  }

  readonly BannerView: ComponentType<BannerViewProps> = ({ ad }) => {
    const { BannerView } = this.#loaded();
    return <BannerView ad={ad} />;
  };

  #loaded(): AdService {
    if (!this.#service) throw new AdCapabilityMissingError("the ad service, still loading");
    return this.#service;
  }
}
