import { useEffect, useRef, useState } from "react";
import { useMediaQuery } from "../platform/media_query_data";
import { guard } from "../shell/error_boundary";
import { useAdService } from "./ad_service_context";
import { adUnitId } from "./ad_unit_id";
import { type AdOrientation, type AdService, type BannerAd, defaultAdRequest } from "./definitions";

function release(ad: BannerAd): void {
  guard(ad.dispose());
}

/** The loaded banners of one mounting of a screen, each released exactly once. */
class ScreenBanners {
  #alive = true;
  /**
   * Stored in the screen's state and not yet released, in the order they loaded: the one on
   * screen, those it replaced, and any that loaded after it and wait for their own commit.
   */
  #stored: BannerAd[] = [];
  /** Requested and not yet answered. */
  readonly #loading = new Set<BannerAd>();

  /** A banner about to load; false when the screen has closed meanwhile (it is released then). */
  started(ad: BannerAd): boolean {
    if (!this.#alive) {
      release(ad);
      return false;
    }
    this.#loading.add(ad);
    return true;
  }

  failed(ad: BannerAd): void {
    this.#loading.delete(ad);
    release(ad);
  }

  /** A banner that loaded: held by a live screen, released at once for a closed one. */
  loaded(ad: BannerAd, store: (ad: BannerAd) => void): void {
    this.#loading.delete(ad);
    if (!this.#alive) {
      release(ad);
      return;
    }
    this.#stored.push(ad);
    store(ad);
  }

  /**
   * Runs after the commit that shows `ad`: the banners that loaded before it are off screen now.
   * Those that loaded after it are left alone, as their own commit is still to come.
   */
  shown(ad: BannerAd | null): void {
    const index = ad ? this.#stored.indexOf(ad) : -1;
    for (const replaced of this.#stored.splice(0, Math.max(0, index))) release(replaced);
  }

  /**
   * The screen closed: its banners go, those still loading too. On Android the plugin's one
   * banner is lent to a load until it ends, which would keep the list under a closed hymn
   * without its banner for as long; released, a load gets no answer.
   */
  end(): void {
    this.#alive = false;
    for (const ad of this.#stored.splice(0)) release(ad);
    for (const ad of this.#loading) release(ad);
    this.#loading.clear();
  }
}

/** Requests one banner of a whole-pixel width; the screen never waits for it. */
async function loadAd(
  service: AdService,
  orientation: AdOrientation,
  width: number,
  banners: ScreenBanners,
  store: (ad: BannerAd) => void,
): Promise<void> {
  const size = await service.getAnchoredAdaptiveBannerAdSize(orientation, width);
  if (size === null) return;
  const ad = service.createBannerAd({
    adUnitId,
    request: defaultAdRequest,
    size,
    listener: {
      onAdLoaded: (loaded) => banners.loaded(loaded, store),
      onAdFailedToLoad: (failed) => banners.failed(failed),
      onAdOpened: () => {},
      onAdClosed: () => {},
      onAdImpression: () => {},
    },
  });
  if (banners.started(ad)) guard(ad.load());
}

/**
 * The banner a screen holds, or null. A request is made for `widthFactor` times the screen's
 * width, cut to whole pixels, and again whenever that width or the orientation changes; whichever
 * banner loads last is held, each one it replaces is released once the new one is on screen, and
 * closing the screen releases them all.
 */
export function useBannerAd(widthFactor: number): BannerAd | null {
  const service = useAdService();
  const { size, orientation } = useMediaQuery();
  const width = Math.trunc(widthFactor * size.width);
  const [ad, setAd] = useState<BannerAd | null>(null);
  const banners = useRef<ScreenBanners | null>(null);

  // Declared first, so the requests below belong to the mounting that started them.
  useEffect(() => {
    const mounted = new ScreenBanners();
    banners.current = mounted;
    return () => {
      mounted.end();
      // A remount keeps the state (development's double mount): it must not show a released banner.
      setAd(null);
    };
  }, []);

  // The adaptive size follows from the width and the orientation alone. A change of only the height
  // or the insets (a keyboard, a system bar) would ask again for the same banner on every screen,
  // the hidden ones under the top page included, and the ad service counts unseen requests
  // against the app.
  useEffect(() => {
    if (banners.current) guard(loadAd(service, orientation, width, banners.current, setAd));
  }, [service, orientation, width]);

  useEffect(() => banners.current?.shown(ad), [ad]);

  return ad;
}
