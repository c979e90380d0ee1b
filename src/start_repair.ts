// Runs before the app's own code, as a script of its own, so that it still runs when that code
// cannot: a start-up script or chunk that fails to load, or that is not JavaScript, means the
// offline store (or an old deploy's page) holds files that cannot start this app. Then the app's
// caches and its worker are dropped, once per tab, and the page loads again from the network.
// Offline nothing is dropped: the store may be all there is, and the network cannot replace it.
// Nor is it dropped on a network the browser believes is up but that answers nothing: only once
// the network has answered with a good copy of what the reload would start, the page and its
// start-up script. Until then a page that could not start tries again, at once when the browser
// is back online; a running app, when its code fails again.
// Once the app's own start-up code runs (it says so with the event below), a file of its code
// that fails is the store's doing only while a worker serves the app; without one it is the
// network's, and the app handles that itself: the reader is not sent back to the splash.
//
// `<html data-store-repair>` tells where it is: "checking" the network, "kept" the store for
// now (no good copy came), "dropping" it before the reload.
(() => {
  const droppedKey = "vorozovaStoreDropped";
  const startedEvent = "vorozova:started";
  /** How long the network has to answer each file of the check, the body included. */
  const checkMillis = 10_000;
  /** How long the reload waits for the worker's unregistration. */
  const unregisterMillis = 3_000;
  /** The wait before the check is tried again, doubled each time up to the last. */
  const retryMillis = [5_000, 10_000, 20_000, 40_000, 80_000];
  /** Whether a failure asks for the repair. */
  let wanted = false;
  let busy = false;
  let done = false;
  let started = false;
  let retries = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  window.addEventListener(startedEvent, () => {
    started = true;
  });

  const tell = (state: "checking" | "kept" | "dropping") => {
    document.documentElement.dataset.storeRepair = state;
  };

  const alreadyDropped = () => {
    try {
      return sessionStorage.getItem(droppedKey) !== null;
    } catch {
      // Without session storage it could not be done only once.
      return true;
    }
  };

  /**
   * Fetches a file from the network itself, past the worker: the query matches no stored file,
   * so the worker leaves the request to the network. Settles with whether the whole file came,
   * fitting its kind, within the check's time.
   */
  const fetchGood = async (url: URL, kind: "page" | "script"): Promise<Response | null> => {
    const fresh = new URL(url);
    fresh.searchParams.set("store-check", String(Date.now()));
    try {
      const response = await fetch(fresh, {
        cache: "no-store",
        signal: AbortSignal.timeout(checkMillis),
      });
      const type = response.headers.get("content-type") ?? "";
      const fits =
        kind === "page" ? /^text\/html\b/i.test(type) : /javascript|ecmascript/i.test(type);
      if (!response.ok || !fits) return null;
      // The body too: a copy cut off on the way is no good copy.
      await response.clone().arrayBuffer();
      return response;
    } catch {
      return null;
    }
  };

  /** Whether the network answers with a good copy of the page and of its start-up script. */
  const networkHasGoodCopy = async (): Promise<boolean> => {
    const pageUrl = new URL("./", document.baseURI);
    const page = await fetchGood(pageUrl, "page");
    if (!page) return false;
    const html = new DOMParser().parseFromString(await page.text(), "text/html");
    const entry = html.querySelector('script[type="module"][src]')?.getAttribute("src");
    return entry ? (await fetchGood(new URL(entry, pageUrl), "script")) !== null : false;
  };

  const retryLater = () => {
    clearTimeout(retryTimer);
    const wait = retryMillis[Math.min(retries, retryMillis.length - 1)];
    retries += 1;
    retryTimer = setTimeout(attempt, wait);
  };

  const dropStoreAndReload = () => {
    try {
      sessionStorage.setItem(droppedKey, new Date().toISOString());
    } catch {
      return false;
    }
    done = true;
    tell("dropping");
    const workers = navigator.serviceWorker
      ?.getRegistrations()
      .then((registrations) => Promise.all(registrations.map((r) => r.unregister())));
    const stores = globalThis.caches
      ?.keys()
      .then((names) =>
        Promise.all(names.filter((n) => n.startsWith("workbox-")).map((n) => caches.delete(n))),
      );
    // The unregistration waits behind the worker's own update check, which a network that
    // answers nothing holds up for minutes; the reload waits for it only a little. The worker
    // it then meets has no store left and fetches what the page asks for, and the store is
    // filled again once the page registers it anew.
    const unregistered = Promise.race([
      workers,
      new Promise((resolve) => setTimeout(resolve, unregisterMillis)),
    ]);
    Promise.allSettled([unregistered, stores]).then(() => window.location.reload());
    return true;
  };

  function attempt(): void {
    if (busy || done || alreadyDropped()) return;
    // Offline the store may be all there is: it is kept, and looked at again once back online.
    if (!navigator.onLine) return;
    busy = true;
    tell("checking");
    void networkHasGoodCopy().then((good) => {
      busy = false;
      if (good && dropStoreAndReload()) return;
      tell("kept");
      // A running app is not sent back to the splash later, in the middle of its use: only when
      // its code fails again.
      if (!started) retryLater();
    });
  }
  window.addEventListener("online", () => {
    if (wanted && !started) attempt();
  });

  const repair = () => {
    if (started && !navigator.serviceWorker?.controller) return;
    wanted = true;
    attempt();
  };

  const isOwnCode = (target: EventTarget | null) =>
    target instanceof HTMLScriptElement ||
    (target instanceof HTMLLinkElement && target.relList.contains("modulepreload"));

  window.addEventListener(
    "error",
    (event) => {
      // A script that would not load, or one whose text is not JavaScript.
      const unparsable =
        event instanceof ErrorEvent &&
        event.error instanceof SyntaxError &&
        event.filename.startsWith(window.location.origin);
      if (isOwnCode(event.target) || unparsable) repair();
    },
    true,
  );
  // A chunk of the app that fails while a worker serves the app is a damaged store; without one
  // it is the network's doing, and the app's own handling of it stands.
  window.addEventListener("vite:preloadError", () => {
    if (navigator.serviceWorker?.controller) repair();
  });
})();
