import type { AddressOpener } from "./definitions";

/** A new browser tab that knows nothing of the app. */
export class WebAddressOpener implements AddressOpener {
  open(url: URL): void {
    window.open(url.href, "_blank", "noopener,noreferrer");
  }
}
