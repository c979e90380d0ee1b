import { isNative } from "../platform/detection";
import { DeferredAdService } from "./deferred";
import type { AdService } from "./definitions";
import { LocalAdService } from "./web";

export { AdServiceContext } from "./ad_service_context";
export { BannerAdView, EmptyBannerSlot } from "./banner_ad_view";
export { usePrivacyChoicesAction } from "./privacy_choices_action";
export { useBannerAd } from "./use_banner_ad";

let service: AdService | undefined;

/**
 * The app's ad service, chosen once: the mobile ads SDK inside the native shell (loaded on first
 * use, so it is not part of the web build's start-up), the local stand-in in a browser.
 */
export function adService(): AdService {
  service ??= isNative()
    ? new DeferredAdService(() => import("./native").then((m) => new m.NativeAdService()))
    : new LocalAdService();
  return service;
}

/** Starts the ad service once, at start-up; nobody waits for it, and a failure is only recorded. */
export function startAds(): Promise<void> {
  return adService().start();
}
