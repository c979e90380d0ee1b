// The offline web app's service worker: every file of the build is fetched once, on install, and
// served from the cache from then on, so the app starts, opens every hymn and plays without a
// network. Typed by tsconfig.sw.json (the worker's globals, not the page's).
import { clientsClaim, type WorkboxPlugin } from "workbox-core";
import {
  cleanupOutdatedCaches,
  PrecacheController,
  type PrecacheEntry,
  PrecacheRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { answerFromWhole } from "./offline/byte_ranges";
import { fitsFile } from "./offline/fitting_type";
import {
  fillStoreMessage,
  refreshFileMessage,
  type StoreMessage,
} from "./platform/service_worker/store_messages";

declare const self: ServiceWorkerGlobalScope & {
  /** The build's file list, written in by the build. */
  readonly __WB_MANIFEST: ReadonlyArray<PrecacheEntry | string>;
};

/**
 * Only a file that fits its name is stored or served. A refused answer fails the install, which
 * the browser tries again on a later visit: a host that answers a file missing after a new
 * deploy with its page would otherwise leave that page stored as the old build's start-up
 * script, and the app on its splash for good. A stored file that does not fit (stored by an
 * older worker) is fetched again, and stored in its place once the answer fits.
 */
const onlyFittingFiles: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) =>
    fitsFile(request.url, response) ? response : null,
  cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
    cachedResponse && fitsFile(request.url, cachedResponse) ? cachedResponse : null,
  fetchDidSucceed: async ({ request, response, event }) => {
    // The install stores what it fetches itself; past it, a file of the build is fetched only
    // when its stored copy is missing or did not fit.
    const key = precache.getCacheKeyForURL(request.url);
    if (event.type !== "install" && key && fitsFile(request.url, response)) {
      const cache = await caches.open(precache.strategy.cacheName);
      // Without room the file is served all the same, and tried again next time.
      await cache.put(key, response.clone()).catch(() => {});
    }
    return response;
  },
};

const precache: PrecacheController = new PrecacheController({ plugins: [onlyFittingFiles] });
precache.addToCacheList([...self.__WB_MANIFEST]);

/**
 * Stores every file, or leaves nothing of its own: an install refused halfway (no storage left,
 * a file refused) takes back the files it stored, and keeps those of the version in use.
 */
async function installWhole(event: ExtendableEvent): Promise<void> {
  const cacheName = precache.strategy.cacheName;
  const cache = await caches.open(cacheName);
  const before = new Set((await cache.keys()).map((request) => request.url));
  try {
    await precache.install(event);
  } catch (error) {
    const stored = [...precache.getURLsToCacheKeys().values()].filter((key) => !before.has(key));
    await Promise.all(stored.map((key) => cache.delete(key)));
    if ((await cache.keys()).length === 0) await caches.delete(cacheName);
    throw error;
  }
}

self.addEventListener("install", (event) => event.waitUntil(installWhole(event)));

/** Fetches a file of the build from the network and stores it under its key, if it fits. */
async function storeFresh(cache: Cache, url: string, key: string): Promise<boolean> {
  try {
    const response = await fetch(url, { cache: "reload", credentials: "same-origin" });
    if (!fitsFile(url, response)) return false;
    await cache.put(key, response);
    return true;
  } catch {
    // Offline, or no room: the stored copy stays as it is, and the file is tried again later.
    return false;
  }
}

/** How many files the store fetches at once while it fills itself again. */
const fillingFetches = 6;

/**
 * Fetches every file of the build the store lacks. A worker outlives the store it was
 * installed with when the store is dropped while another tab of the app keeps the worker
 * alive: the next registration revives that same worker, which installs nothing again.
 */
async function fillStore(): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  const stored = new Set((await cache.keys()).map((request) => request.url));
  const missing = [...precache.getURLsToCacheKeys()].filter(([, key]) => !stored.has(key));
  for (let start = 0; start < missing.length; start += fillingFetches) {
    const batch = missing.slice(start, start + fillingFetches);
    await Promise.all(batch.map(([url, key]) => storeFresh(cache, url, key)));
  }
}

/** Replaces the stored copy of a file of the build that failed as it ran; false if it is none. */
async function refreshFile(url: string): Promise<boolean> {
  const key = precache.getCacheKeyForURL(url);
  if (!key) return false;
  return storeFresh(await caches.open(precache.strategy.cacheName), url, key);
}

self.addEventListener("message", (event) => {
  // Only the app's own pages can message its worker, and only a file in the build's list is
  // fetched again.
  const message = event.data as StoreMessage | null;
  if (message?.type === fillStoreMessage) event.waitUntil(fillStore());
  else if (message?.type === refreshFileMessage && typeof message.url === "string") {
    const [port] = event.ports;
    event.waitUntil(refreshFile(message.url).then((stored) => port?.postMessage(stored)));
  }
});
self.addEventListener("activate", (event) => event.waitUntil(precache.activate(event)));

const recitation = /\/assets\/audio\/[^/]+\.mp3$/;

// The media element reads a recitation in parts (a Range header), and again from the new
// position on every seek. The whole file in answer would be taken as the part asked for, and a
// skip would land in the wrong place. This route comes before the precache's own, which answers
// every request with the whole file.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && recitation.test(url.pathname),
  async ({ request }) => {
    const cached = await precache.matchPrecache(request.url);
    if (!cached || !fitsFile(request.url, cached)) return fetch(request);
    return answerFromWhole(request, cached);
  },
);

// A HEAD request is answered from the store as well, with a GET's headers and no body: offline
// it would otherwise be a network error.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && precache.getCacheKeyForURL(url.href) !== undefined,
  async ({ request, url }) => {
    const cached = await precache.matchPrecache(request.url);
    if (!cached || !fitsFile(request.url, cached)) return fetch(request);
    // Only a recitation is read in parts; any other file is answered whole.
    const asked = recitation.test(url.pathname)
      ? request
      : new Request(request.url, { method: "HEAD" });
    return answerFromWhole(asked, cached);
  },
  "HEAD",
);

registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();

// The address of the app's one page never changes, but it may carry a query: every navigation
// gets the precached page.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL("index.html")));

// No skipWaiting: a new version waits until every page of the old one is closed, so it takes
// effect on the next start. Taking over a running page would swap the files under a recitation
// that is playing, and mix the old page's code with the new version's chunks.
//
// Claiming is safe all the same: a version only activates once no page runs an older one, so the
// pages it claims are the first visit's, which run this very build. From then on that visit is
// served from the cache too, and a hymn opened later, offline, still shows.
clientsClaim();
