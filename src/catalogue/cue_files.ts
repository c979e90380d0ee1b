const stemOf = (audioAsset: string) => audioAsset.replace(/^.*\//, "").replace(/\.mp3$/i, "");

/**
 * The cue file of a recitation, `assets/cues/<stem>.json` beside `assets/audio/<stem>.mp3`, or
 * null when the app was built without one: a hymn without cues asks for no file.
 */
export function cuesAssetOf(audioAsset: string): string | null {
  const name = `${stemOf(audioAsset)}.json`;
  return __CUE_FILES__.includes(name) ? `assets/cues/${name}` : null;
}

/**
 * The text file of a recitation's hymn, `assets/text/<stem>.json`, or null when the app was
 * built without one.
 */
export function textAssetOf(audioAsset: string): string | null {
  const name = `${stemOf(audioAsset)}.json`;
  return __TEXT_FILES__.includes(name) ? `assets/text/${name}` : null;
}

/**
 * The printed blocks of a recitation's text, `assets/blocks/<stem>.json` named as its cue file
 * is, or null when the app was built without one: a text the content tool did not print has none.
 */
export function blocksAssetOf(audioAsset: string): string | null {
  const name = `${stemOf(audioAsset)}.json`;
  return __BLOCK_FILES__.includes(name) ? `assets/blocks/${name}` : null;
}
