/**
 * Where the AdMob plugin draws its banner on Android. It gives the banner's wrap-content layout
 * the same margin above and below (`BannerExecutor.showBanner`), and on Android 15 and later adds
 * the system bar's inset to the margin of the edge it is anchored to. The banner thus keeps only
 * the screen's height less both margins: a banner whose margin reaches past the middle of the
 * screen is cut, down to nothing. Anchoring each banner to the nearer edge keeps both margins
 * under half the screen.
 */
type BannerEdge = "top" | "bottom";

/** The native banner's anchor edge and its margin from that edge, inside the system bars. */
export interface BannerPlacement {
  readonly margin: number;
  /** The top edge when absent. */
  readonly edge?: BannerEdge;
}

/** The web view's height and its system-bar insets, in logical pixels. */
export interface BannerScreen {
  readonly height: number;
  readonly insetTop: number;
  readonly insetBottom: number;
}

/** A slot's box in the web view, in logical pixels. */
export interface SlotBox {
  readonly top: number;
  readonly height: number;
}

/** Places a banner of `bannerHeight` in the middle of its slot, from the slot's nearer edge. */
export function bannerPlacement(
  slot: SlotBox,
  bannerHeight: number,
  screen: BannerScreen,
): BannerPlacement {
  const top = slot.top + (slot.height - bannerHeight) / 2;
  const bottom = top + bannerHeight;
  const centre = slot.top + slot.height / 2;
  if (centre > screen.height / 2) {
    return {
      edge: "bottom",
      margin: Math.max(0, Math.round(screen.height - bottom - screen.insetBottom)),
    };
  }
  return { edge: "top", margin: Math.max(0, Math.round(top - screen.insetTop)) };
}

/** Where a banner of `bannerHeight` shown at the placement is drawn, from the screen's top. */
function bannerTop(placement: BannerPlacement, bannerHeight: number, screen: BannerScreen): number {
  return placement.edge === "bottom"
    ? screen.height - screen.insetBottom - placement.margin - bannerHeight
    : screen.insetTop + placement.margin;
}

/**
 * Whether a banner shown at the placement lies wholly in the slot (to half a pixel). One that
 * does stays there: the plugin moves a banner only by loading a new ad into it, so a banner a few
 * pixels taller than estimated, or a slot that grew around it, costs no second request.
 */
export function liesInSlot(
  placement: BannerPlacement,
  bannerHeight: number,
  slot: SlotBox,
  screen: BannerScreen,
): boolean {
  const top = bannerTop(placement, bannerHeight, screen);
  return top >= slot.top - 0.5 && top + bannerHeight <= slot.top + slot.height + 0.5;
}

export function samePlacement(a: BannerPlacement | null, b: BannerPlacement | null): boolean {
  if (a === null || b === null) return a === b;
  return a.margin === b.margin && (a.edge ?? "top") === (b.edge ?? "top");
}
