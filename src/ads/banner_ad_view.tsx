import { useAdService } from "./ad_service_context";
import type { BannerViewProps } from "./definitions";

/** The ad service's view of a loaded banner; the slot around it gives the size and placement. */
export function BannerAdView({ ad }: BannerViewProps) {
  const { BannerView } = useAdService();
  return <BannerView ad={ad} />;
}
