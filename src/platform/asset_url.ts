/**
 * The address of an app asset ("assets/audio/x.mp3"), against the page's base address, so the
 * same path works from a web server, from the Android shell and for absolute test addresses.
 */
export function assetUrl(assetPath: string): string {
  return new URL(assetPath, document.baseURI).href;
}
