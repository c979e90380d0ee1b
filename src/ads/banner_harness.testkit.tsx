import { type ReactNode, useLayoutEffect } from "react";
import type { MediaQueryData } from "../platform/media_query_data";
import { MediaQueryContext } from "../platform/media_query_data";
import { type AdCount, readAdCount } from "./ad_counts";
import { AdServiceContext } from "./ad_service_context";
import { BannerAdView } from "./banner_ad_view";
import type { AdOrientation, AdService, AdSize, BannerAd, BannerAdOptions } from "./definitions";
import { useBannerAd } from "./use_banner_ad";
import { LocalAdService } from "./web";
import type { LocalAdSettings, LocalBannerAd } from "./web_banner";
import { LocalBannerView } from "./web_banner_view";

/** Media query data of a phone of the given width; every call is a new value, as a change is. */
export function mediaOfWidth(width: number, height = 915): MediaQueryData {
  return {
    size: { width, height },
    orientation: width > height ? "landscape" : "portrait",
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
    devicePixelRatio: 1,
    textScaleFactor: 1,
  };
}

export interface Disposal {
  readonly id: number;
  /** The banner's state when it was released: "loaded" or "failed" when released on arrival. */
  readonly stateAtDispose: string;
  /** Whether a view of it could still be seen in the page when it was released. */
  readonly onScreen: boolean;
}

/**
 * The stand-in with a switchable fill, recording every size answer, every banner it made and
 * every release, with what the page showed at that moment.
 */
export class RecordingAdService implements AdService {
  readonly BannerView = LocalBannerView;
  readonly sizeAnswers: (AdSize | null)[] = [];
  readonly created: LocalBannerAd[] = [];
  readonly disposals: Disposal[] = [];
  #inner: LocalAdService;
  /** While set, loaded banners wait for `deliver` before the screen hears of them. */
  holdArrivals = false;
  readonly #held = new Map<BannerAd, () => void>();

  constructor(settings: Partial<LocalAdSettings> = {}) {
    this.#inner = new LocalAdService({ latencyMs: 50, ...settings });
  }

  /** Hands a held loaded banner to the screen that asked for it. */
  deliver(ad: BannerAd): void {
    const arrival = this.#held.get(ad);
    if (!arrival) throw new Error("That banner has not loaded, or was delivered already");
    this.#held.delete(ad);
    arrival();
  }

  /** Later requests follow these settings; banners already made keep theirs. */
  set(settings: Partial<LocalAdSettings>): void {
    this.#inner = new LocalAdService({ latencyMs: 50, ...settings });
  }

  start(): Promise<void> {
    return this.#inner.start();
  }

  async getAnchoredAdaptiveBannerAdSize(orientation: AdOrientation, width: number) {
    const size = await this.#inner.getAnchoredAdaptiveBannerAdSize(orientation, width);
    this.sizeAnswers.push(size);
    return size;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    const { listener } = options;
    const ad = this.#inner.createBannerAd({
      ...options,
      listener: {
        ...listener,
        onAdLoaded: (loaded) => {
          if (this.holdArrivals) this.#held.set(loaded, () => listener.onAdLoaded(loaded));
          else listener.onAdLoaded(loaded);
        },
      },
    });
    const dispose = ad.dispose.bind(ad);
    ad.dispose = () => {
      this.disposals.push({
        id: ad.id,
        stateAtDispose: ad.state,
        onScreen: document.querySelector(`[data-ad-id="${ad.id}"]`)?.checkVisibility() === true,
      });
      return dispose();
    };
    this.created.push(ad);
    return ad;
  }
}

/**
 * A screen's banner slot. `held` records each change of what it holds, from the first render;
 * `onCommit` hears of each banner as it is committed, before any effect of the screen runs.
 */
export function BannerSlot({
  widthFactor,
  held,
  onCommit,
}: {
  widthFactor: number;
  held?: (BannerAd | null)[];
  onCommit?: (ad: BannerAd | null) => void;
}) {
  const ad = useBannerAd(widthFactor);
  if (held && (held.length === 0 || held.at(-1) !== ad)) held.push(ad);
  useLayoutEffect(() => onCommit?.(ad), [ad, onCommit]);
  return <div data-testid="slot">{ad ? <BannerAdView ad={ad} /> : null}</div>;
}

export function AdTestRoot({
  service,
  media,
  children,
}: {
  service: AdService;
  media: MediaQueryData;
  children: ReactNode;
}) {
  return (
    <AdServiceContext value={service}>
      <MediaQueryContext value={media}>{children}</MediaQueryContext>
    </AdServiceContext>
  );
}

/** Created minus disposed: the banners that still exist. */
export function liveAdCount(): number {
  return readAdCount("data-ads-created") - readAdCount("data-ads-disposed");
}

export function resetAdCounts(): void {
  for (const name of ["data-ads-created", "data-ads-disposed"] satisfies AdCount[]) {
    document.documentElement.removeAttribute(name);
  }
}

export function shownBanners(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>("[data-ad-id]")];
}
