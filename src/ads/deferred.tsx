import type { ComponentType } from "react";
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

  /** The loaded service's privacy choices: not required until it is there and says so. */
  readonly privacyChoices: PrivacyChoices = {
    isRequired: () => this.#service?.privacyChoices?.isRequired() ?? false,
    subscribe: (listener) => {
      let active = true;
      let unsubscribe: (() => void) | undefined;
      this.#loading.then(
        (service) => {
          if (!active) return;
          unsubscribe = service.privacyChoices?.subscribe(listener);
          listener();
        },
        () => {},
      );
      return () => {
        active = false;
        unsubscribe?.();
      };
    },
    show: async () => {
      const choices = (await this.#loading).privacyChoices;
      if (!choices) throw new AdCapabilityMissingError("the privacy choices");
      await choices.show();
    },
  };

  /** The loaded service's mark; nothing while it is still loading. */
  readonly EmptySlotView: ComponentType<EmptySlotProps> = (props) => {
    const EmptySlotView = this.#service?.EmptySlotView;
    return EmptySlotView ? <EmptySlotView {...props} /> : null;
  };

  readonly BannerView: ComponentType<BannerViewProps> = ({ ad }) => {
    const { BannerView } = this.#loaded();
    return <BannerView ad={ad} />;
  };

  #loaded(): AdService {
    if (!this.#service) throw new AdCapabilityMissingError("the ad service, still loading");
    return this.#service;
  }
}
