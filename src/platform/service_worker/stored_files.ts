import { fillStoreMessage, refreshFileMessage, type StoreMessage } from "./store_messages";

/** How long the worker has to fetch a file again before the page gives up on it. */
const refreshMillis = 15_000;

/**
 * Asks the worker to make its store whole again: a store emptied under a worker that stays
 * (another tab of the app kept it alive while this one dropped the store) is filled again, so
 * that the next start works offline. A store already whole costs a look at its list.
 */
export function fillStore(worker: ServiceWorker | null | undefined): void {
  const message: StoreMessage = { type: fillStoreMessage };
  worker?.postMessage(message);
}

/**
 * Has the stored copy of one of the app's files replaced by the network's, after it failed as
 * it ran. Settles with whether a new copy was stored; `false` without a worker serving the
 * page (the copy was the network's already), offline, or when no answer comes in time.
 */
export function refreshStoredFile(url: string): Promise<boolean> {
  const worker = navigator.serviceWorker?.controller;
  if (!worker) return Promise.resolve(false);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => settle(false), refreshMillis);
    function settle(stored: boolean) {
      clearTimeout(timer);
      channel.port1.close();
      resolve(stored);
    }
    channel.port1.onmessage = (event: MessageEvent) => settle(event.data === true);
    const message: StoreMessage = {
      type: refreshFileMessage,
      url: new URL(url, document.baseURI).href,
    };
    worker.postMessage(message, [channel.port2]);
  });
}
