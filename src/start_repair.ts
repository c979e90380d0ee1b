// Runs before the app's own code, as a script of its own, so that it still runs when that code
// cannot: a start-up script or chunk that fails to load, or that is not JavaScript, means the
// offline store (or an old deploy's page) holds files that cannot start this app. Then the app's
// caches and its worker are dropped, once per tab, and the page loads again from the network.
// Offline nothing is dropped: the store may be all there is, and the network cannot replace it.
// Once the app's own start-up code runs (it says so with the event below), a file of its code
// that fails is the store's doing only while a worker serves the app; without one it is the
// network's, and the app handles that itself: the reader is not sent back to the splash.
(() => {
  const droppedKey = "vorozovaStoreDropped";
  const startedEvent = "vorozova:started";
  let dropping = false;
  let started = false;
  window.addEventListener(startedEvent, () => {
    started = true;
  });

  const dropStoreAndReload = () => {
    if (dropping || !navigator.onLine) return;
    if (started && !navigator.serviceWorker?.controller) return;
    try {
      if (sessionStorage.getItem(droppedKey) !== null) return;
      sessionStorage.setItem(droppedKey, new Date().toISOString());
    } catch {
      // Without session storage it could not be done only once.
      return;
    }
    dropping = true;
    const workers = navigator.serviceWorker
      ?.getRegistrations()
      .then((registrations) => Promise.all(registrations.map((r) => r.unregister())));
    const stores = globalThis.caches
      ?.keys()
      .then((names) =>
        Promise.all(names.filter((n) => n.startsWith("workbox-")).map((n) => caches.delete(n))),
      );
    Promise.allSettled([workers, stores]).then(() => window.location.reload());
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
      if (isOwnCode(event.target) || unparsable) dropStoreAndReload();
    },
    true,
  );
  // A chunk of the app that fails while a worker serves the app is a damaged store; without one
  // it is the network's doing, and the app's own handling of it stands.
  window.addEventListener("vite:preloadError", () => {
    if (navigator.serviceWorker?.controller) dropStoreAndReload();
  });
})();
