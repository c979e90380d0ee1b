import { isNative } from "../detection";
import { fillStore } from "./stored_files";

/** The worker the build writes next to index.html; its scope is the app's folder. */
const workerPath = "sw.js";

/**
 * Registers the offline web app's worker once the page has loaded, so that fetching every file of
 * the app never competes with start-up. Not in development, where it would stand between the
 * page and hot reload, and not inside the Android shell, whose files are on the device already.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || !("serviceWorker" in navigator)) return;
  const register = () => {
    // A browser that refuses (no storage, a private window) runs the app online as before.
    navigator.serviceWorker
      .register(new URL(workerPath, document.baseURI))
      .then((registration) => fillStore(registration.active))
      .catch(() => {});
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
