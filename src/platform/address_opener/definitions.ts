// Only these schemes leave the app; a javascript:, data:, file: or intent: address from a
// document never runs.
const openableSchemes: ReadonlySet<string> = new Set(["http:", "https:", "mailto:"]);

/** The address as an absolute http, https or mailto address, or null for any other. */
export function openableUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return openableSchemes.has(url.protocol) ? url : null;
}

/** Hands an address to whatever outside the app opens it. */
export interface AddressOpener {
  /** Opens an address that `openableUrl` accepted. */
  open(url: URL): void;
}
