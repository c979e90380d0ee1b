// The offline web app's service worker: every file of the build is fetched once, on install, and
// served from the cache from then on, so the app starts, opens every hymn and plays without a
// network. Typed by tsconfig.sw.json (the worker's globals, not the page's).
import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { answerFromWhole } from "./offline/byte_ranges";

declare const self: ServiceWorkerGlobalScope & {
  /** The build's file list, written in by the build. */
  readonly __WB_MANIFEST: ReadonlyArray<PrecacheEntry | string>;
};

const recitation = /\/assets\/audio\/[^/]+\.mp3$/;

// The media element reads a recitation in parts (a Range header), and again from the new
// position on every seek. The whole file in answer would be taken as the part asked for, and a
// skip would land in the wrong place. This route comes before the precache's own, which answers
// every request with the whole file.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && recitation.test(url.pathname),
  async ({ request }) => {
    const cached = await matchPrecache(request.url);
    if (!cached) return fetch(request);
    return answerFromWhole(request, cached);
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The address of the app's one page never changes, but it may carry a query: every navigation
// gets the precached page.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));

// No skipWaiting: a new version waits until every page of the old one is closed, so it takes
// effect on the next start. Taking over a running page would swap the files under a recitation
// that is playing, and mix the old page's code with the new version's chunks.
//
// Claiming is safe all the same: a version only activates once no page runs an older one, so the
// pages it claims are the first visit's, which run this very build. From then on that visit is
// served from the cache too, and a hymn opened later, offline, still shows.
clientsClaim();
