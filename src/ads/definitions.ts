import type { ComponentType } from "react";

/** The orientation a banner size is asked for: the screen's current one. */
export type AdOrientation = "portrait" | "landscape";

/** A banner's size in whole logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** What a banner request asks for. The app only sends the default request. */
export type AdRequest = Readonly<Record<string, never>>;

/** The service's default request: no keywords, no content address, no other targeting. */
export const defaultAdRequest: AdRequest = Object.freeze({});

/** The service's error when a banner could not be loaded; the app does not look into it. */
export interface LoadAdError {
  readonly code: number;
  readonly message: string;
}

/** The events of one banner. Loaded and failed to load: exactly one of them, once. */
export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: LoadAdError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly size: AdSize;
  readonly listener: BannerAdListener;
}

/** One banner, from its request to its release. */
export interface BannerAd {
  /** The width is exactly the whole number of pixels asked for; the height is whole pixels. */
  readonly size: AdSize;
  /** Starts loading; the outcome arrives later as the listener's loaded or failed event. */
  load(): Promise<void>;
  /** Releases the banner at the service; no event reaches the listener afterwards. */
  dispose(): Promise<void>;
}

export interface BannerViewProps {
  /** A loaded banner. */
  readonly ad: BannerAd;
}

/**
 * The way back to the user's privacy choices, which the consent service requires to be offered
 * where its privacy options are required.
 */
export interface PrivacyChoices {
  /** Whether the app must offer them; false until the consent service has answered. Bound. */
  readonly isRequired: () => boolean;
  /** Hears each change of `isRequired`; returns the unsubscribe. Bound. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Opens the consent service's privacy options form. */
  show(): Promise<void>;
}

/** The banner operations of the ad service. */
export interface AdService {
  /** Starts the service; called once, when the app starts. */
  start(): Promise<void>;
  /**
   * The anchored adaptive banner size for a width in whole pixels in the given (current)
   * orientation, or null when the service cannot give one.
   */
  getAnchoredAdaptiveBannerAdSize(
    orientation: AdOrientation,
    width: number,
  ): Promise<AdSize | null>;
  /** Creates a banner; nothing is requested until its `load()`. */
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** The view that shows a loaded banner of this service inside the slot it is put in. */
  readonly BannerView: ComponentType<BannerViewProps>;
  /** The privacy choices, where the service has any to offer. */
  readonly privacyChoices?: PrivacyChoices;
  /**
   * A mark for an empty banner slot, where a service that draws its banners over the page loads
   * the next one, so that it is shown where it loaded. `growsUp`: the slot takes the banner's
   * height from its bottom edge upwards; otherwise it keeps its top and grows down to a taller
   * banner.
   */
  readonly EmptySlotView?: ComponentType<EmptySlotProps>;
}

export interface EmptySlotProps {
  readonly growsUp?: boolean;
}

/** A capability the ad service needs is not there on this device or build. */
export class AdCapabilityMissingError extends Error {
  override readonly name = "AdCapabilityMissingError";

  constructor(readonly capability: string) {
    super(`The ad service cannot work here: ${capability} is missing`);
  }
}
