import { useState } from "react";
import { textAssetOf } from "../../catalogue/cue_files";
import type { Hymn } from "../../catalogue/hymn_catalogue";
import { assetUrl } from "../../platform/asset_url";
import { HymnTextLoader } from "../../text/hymn_lines/hymn_text_loader";

/** The hymn's text as lines, for the screen's life: offered only where the build holds it. */
export interface HymnLines {
  readonly offered: boolean;
  /** Null for a hymn the app has no text file for. */
  readonly loader: HymnTextLoader | null;
}

export function useHymnLines(hymn: Hymn): HymnLines {
  const [lines] = useState<HymnLines>(() => {
    const asset = textAssetOf(hymn.audioAsset);
    const loader = asset === null ? null : new HymnTextLoader(assetUrl(asset));
    return { offered: loader !== null, loader };
  });
  return lines;
}
