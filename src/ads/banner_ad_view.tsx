import { useAdService } from "./ad_service_context";
import type { BannerViewProps, EmptySlotProps } from "./definitions";

/** The ad service's view of a loaded banner; the slot around it gives the size and placement. */
export function BannerAdView({ ad }: BannerViewProps) {
  const { BannerView } = useAdService();
  return <BannerView ad={ad} />;
}

/** What an empty banner slot holds: nothing to see, and for some services a mark of its place. */
export function EmptyBannerSlot(props: EmptySlotProps) {
  const { EmptySlotView } = useAdService();
  return EmptySlotView ? <EmptySlotView {...props} /> : null;
}
