import { useEffect, useSyncExternalStore } from "react";
import { useTexts } from "../shell/localization/localizations_scope";
import type { BannerViewProps } from "./definitions";
import { LocalBannerAd } from "./web_banner";
import "./web_banner_view.css";
// A picture rather than a drawing with text: laying out a drawing's text took the list's main
// thread for tens of milliseconds right after it showed, on a phone's slower CPU for hundreds.
import creativeUrl from "./test_banner.png?url";

/** Draws a stand-in banner at its size (never larger than its slot) with the test creative. */
export function LocalBannerView({ ad }: BannerViewProps) {
  if (!(ad instanceof LocalBannerAd)) {
    throw new TypeError("The stand-in's banner view shows only the stand-in's banners");
  }
  const texts = useTexts();
  const state = useSyncExternalStore(ad.subscribe, () => ad.state);

  useEffect(() => ad.shown(), [ad]);

  return (
    <button
      type="button"
      className="local-banner-ad"
      aria-label={texts.advertisement}
      data-ad-id={ad.id}
      data-ad-state={state}
      data-ad-width={ad.size.width}
      data-ad-height={ad.size.height}
      style={{ width: ad.size.width, height: ad.size.height }}
      onClick={() => ad.clicked()}
    >
      <img src={creativeUrl} alt="" draggable={false} />
    </button>
  );
}
