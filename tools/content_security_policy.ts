/**
 * The content security policy of the built app, the same in a browser and inside the Android
 * shell: everything comes from the app itself, nothing is evaluated from text, nothing is
 * embedded. The Android shell's bridge script is added by the WebView before the page's own
 * scripts and is not subject to it.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  // The app's module scripts, the PDF engine's worker and the offline worker: files of the app.
  "script-src 'self'",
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
