import { defaultPadding } from "../frame/base_view";

/** The title bar's height, in logical pixels, as the theme draws it. */
const appBarHeight = 56;
/** The text's share of the content's width when the content is wider than high. */
const landscapeTextShare = 0.75;

/**
 * The width, in logical pixels, a hymn's pages take on a screen of this size, as the hymn screen
 * lays them out: the frame's body less its padding, three quarters of it when the body is wider
 * than high. An estimate for what is fetched before a hymn opens; it leaves the safe-area insets
 * out.
 */
export function expectedPageWidth({ width, height }: { width: number; height: number }): number {
  const body = {
    width: width - 2 * defaultPadding,
    height: height - appBarHeight - 2 * defaultPadding,
  };
  const across = body.width > body.height ? body.width * landscapeTextShare : body.width;
  return Math.max(1, across);
}
