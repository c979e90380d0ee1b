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
