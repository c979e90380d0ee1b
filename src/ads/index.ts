import { adService } from "./ad_service";

export { AdServiceContext, adService, useAdService } from "./ad_service";
export { adUnitId, testBannerAdUnitId } from "./ad_unit_id";
export { BannerAdView } from "./banner_ad_view";
export type { AdOrientation, AdService, AdSize, BannerAd } from "./definitions";
export { AdCapabilityMissingError } from "./definitions";
export { useBannerAd } from "./use_banner_ad";

/** Starts the ad service once, at start-up; nobody waits for it, and a failure is only recorded. */
export function startAds(): Promise<void> {
  return adService().start();
}
