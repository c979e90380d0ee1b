import type { AdOrientation, AdSize } from "./definitions";

/** The documented bounds of an anchored adaptive banner's height. */
const minimumHeight = 50;
const maximumHeight = 90;
const maximumScreenShare = 0.15;

/**
 * The height the service documents for an anchored adaptive banner: at least 50, at most 90 and
 * at most 15% of the screen's height. Within those bounds it keeps the proportion of the standard
 * 320 × 50 banner, which is about what phones get (50 to 60 in portrait) and tablets (90).
 */
export function anchoredAdaptiveHeight(width: number, screenHeight: number): number {
  const proportional = (width * minimumHeight) / 320;
  const cap = Math.min(maximumHeight, maximumScreenShare * screenHeight);
  return Math.trunc(Math.max(minimumHeight, Math.min(proportional, cap)));
}

/** The screen's height when held in the given orientation. */
export function screenHeightIn(orientation: AdOrientation, screen: AdSize): number {
  const long = Math.max(screen.width, screen.height);
  const short = Math.min(screen.width, screen.height);
  return orientation === "portrait" ? long : short;
}

/** The screen of the window the app is drawn in. */
export function windowScreen(): AdSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** An anchored adaptive size for a whole-pixel width, or null for a width below one pixel. */
export function anchoredAdaptiveSize(
  orientation: AdOrientation,
  width: number,
  screen: AdSize,
): AdSize | null {
  const whole = Math.trunc(width);
  if (!(whole >= 1)) return null;
  return {
    width: whole,
    height: anchoredAdaptiveHeight(whole, screenHeightIn(orientation, screen)),
  };
}

/** The widths of the service's fixed banner sizes the app may use, the widest first. */
const fixedSizes = [
  { name: "LEADERBOARD", width: 728, height: 90 },
  { name: "FULL_BANNER", width: 468, height: 60 },
  { name: "BANNER", width: 320, height: 50 },
] as const;

export type FixedBannerSize = (typeof fixedSizes)[number];

/**
 * The fixed size a native banner takes on a screen with a system bar at its side (a landscape
 * phone with three-button navigation, Android 15 and later): the Android plugin draws its
 * adaptive banner across the whole width from the left edge, under that bar, but centres a fixed
 * one. The widest that keeps clear of the bar on either side; null without a side bar, or when
 * none fits.
 */
export function sideBarClearSize(
  screenWidth: number,
  insetLeft: number,
  insetRight: number,
): FixedBannerSize | null {
  const side = Math.max(insetLeft, insetRight);
  if (side <= 0) return null;
  return fixedSizes.find((size) => size.width <= screenWidth - 2 * side) ?? null;
}

let sideProbe: HTMLElement | null = null;

/** The window's safe-area insets at its sides, which exist only in CSS: a hidden probe reads them. */
export function windowSideInsets(): { left: number; right: number } {
  if (typeof document === "undefined") return { left: 0, right: 0 };
  if (!sideProbe?.isConnected) {
    sideProbe = document.createElement("div");
    sideProbe.setAttribute("aria-hidden", "true");
    sideProbe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;" +
      "padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px)";
    document.body.append(sideProbe);
  }
  const style = getComputedStyle(sideProbe);
  return {
    left: Number.parseFloat(style.paddingLeft) || 0,
    right: Number.parseFloat(style.paddingRight) || 0,
  };
}
