import { type AddressOpener, openableUrl } from "./definitions";
import { WebAddressOpener } from "./web";

export { openableUrl };

// The Android shell hands a new window's address to the system browser or mail app, so one
// opener serves both platforms, and the address opens in the same turn as the tap.
const opener: AddressOpener = new WebAddressOpener();

/**
 * Opens a web or mail address outside the app: a new browser tab on the web, the system
 * browser or mail app on Android. Returns false, and opens nothing, for an address that is not
 * an absolute http, https or mailto address.
 */
export function openAddress(address: string): boolean {
  const url = openableUrl(address);
  if (!url) return false;
  opener.open(url);
  return true;
}
