// Only these schemes leave the app; a javascript:, data:, file: or intent: address from a
// document never runs.
const openableSchemes: ReadonlySet<string> = new Set(["http:", "https:", "mailto:"]);

/**
 * Opens a web or mail address outside the app: a new browser tab on the web, the system
 * browser or mail app on Android. Returns false, and opens nothing, for an address that is not
 * an absolute http, https or mailto address.
 */
export function openAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!openableSchemes.has(url.protocol)) return false;
  window.open(url.href, "_blank", "noopener,noreferrer");
  return true;
}
