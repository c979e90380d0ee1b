/**
 * The content security policy of the built app, the same in a browser and inside the Android
 * shell: everything comes from the app itself, nothing is evaluated from text, nothing is
 * embedded but the page's own inline scripts, each allowed by its hash alone (`'sha256-…'`), so
 * that no other inline script runs. The Android shell's bridge script is added by the WebView
 * before the page's own scripts and is not subject to it.
 */
export function contentSecurityPolicy(inlineScriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    // The app's module scripts, the PDF engine's worker and the offline worker: files of the
    // app; and the scripts written into the page, by their hashes.
    ["script-src 'self'", ...inlineScriptHashes.map((hash) => `'sha256-${hash}'`)].join(" "),
    "worker-src 'self'",
    // Style sheets are the app's files; styles set on elements by the app go through the DOM.
    "style-src 'self'",
    "img-src 'self'",
    "media-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}
