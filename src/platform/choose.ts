import { isNative } from "./detection";

/**
 * Picks a platform service's implementation once, on first use: the web one in a browser, the
 * native one inside the native shell. The native side is passed as a loader (a dynamic import),
 * so none of its code is part of the web build's start-up.
 */
export function choose<Service>(
  web: () => Service,
  native: () => Promise<Service>,
): () => Promise<Service> {
  let chosen: Promise<Service> | undefined;
  return () => {
    chosen ??= isNative() ? native() : Promise.resolve(web());
    return chosen;
  };
}
