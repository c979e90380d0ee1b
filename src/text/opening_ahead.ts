import { assetUrl } from "../platform/asset_url";
import { pageImagesAssetOf, pageImagesAt } from "./page_images";
import { pictureElement } from "./page_picture";

/** How the next text opened is expected to show its pages. */
export interface ExpectedLook {
  /** The pages' width on screen, in CSS pixels. */
  readonly width: number;
  readonly night: boolean;
}

/** The pages whose pictures are fetched ahead: those a text shows as it opens. */
const pagesAhead = 2;

/**
 * The pictures fetched ahead, held so that the browser keeps them in memory: the page that then
 * shows one takes it from there. Only the latest preparation's.
 */
const kept = new Set<HTMLImageElement>();

/**
 * Gets the texts ready to open, in the browser's first idle moment, until the returned function
 * is called: each text's manifest of pictures is read, and the pictures of its first pages
 * fetched for the look expected then, so that a text tapped next has its page 1 on screen with
 * the screen's first frames. A text without pictures is left alone. They are not decoded ahead:
 * that bought nothing measurable, the browser decoding a picture off the page's thread as it
 * draws it, and decoded pictures of five texts would take far more memory than their bytes.
 */
export function prepareOpenings(
  pdfAssets: readonly string[],
  expected: () => ExpectedLook,
): () => void {
  let ended = false;
  // Idle time is what is asked for; the timeout only keeps a page that is never idle from
  // waiting for ever.
  const handle = requestIdleCallback(
    () => {
      const look = expected();
      kept.clear();
      for (const pdfAsset of pdfAssets) {
        const manifest = pageImagesAssetOf(pdfAsset);
        if (!manifest) continue;
        void pageImagesAt(assetUrl(manifest)).then((images) => {
          if (!images || ended) return;
          for (const page of images.pages.slice(0, pagesAhead)) {
            kept.add(pictureElement(look.night ? page.night : page.day, look.width));
          }
        });
      }
    },
    { timeout: 2000 },
  );
  return () => {
    ended = true;
    cancelIdleCallback(handle);
  };
}
