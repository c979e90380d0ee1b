/**
 * The cue file of a recitation, `assets/cues/<stem>.json` beside `assets/audio/<stem>.mp3`, or
 * null when the app was built without one: a hymn without cues asks for no file.
 */
export function cuesAssetOf(audioAsset: string): string | null {
  const name = `${audioAsset.replace(/^.*\//, "").replace(/\.mp3$/i, "")}.json`;
  return __CUE_FILES__.includes(name) ? `assets/cues/${name}` : null;
}
