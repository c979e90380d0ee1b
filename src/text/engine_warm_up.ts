import { reportError } from "../shell/error_boundary";

type Display = typeof import("./document_display");

/** The engine's module, once asked for: it is fetched and evaluated once per run. */
let display: Promise<Display> | null = null;

/**
 * Keeps the PDF engine ready for the next text, from the browser's first idle moment until the
 * returned function is called: its code is loaded and its worker started and held, so that a
 * text opened meanwhile waits for neither, however long the wait. Letting go starts the worker's
 * idle end, unless a document takes it up first. It opens no document.
 */
export function keepEngineWarm(): () => void {
  let release: (() => void) | null = null;
  let ended = false;
  const hold = () => {
    if (!display) {
      display = import("./document_display");
      // A load that failed (the network, on the web) is tried again the next time.
      display.catch(() => {
        display = null;
      });
    }
    display.then(({ holdWorker }) => {
      if (!ended) release = holdWorker();
    }, reportError);
  };
  // Idle time is what is asked for; the timeout only keeps a page that is never idle from
  // waiting for ever. Once the code is there, holding the worker costs next to nothing.
  const handle = display ? null : requestIdleCallback(hold, { timeout: 2000 });
  if (!handle) hold();
  return () => {
    ended = true;
    if (handle) cancelIdleCallback(handle);
    release?.();
    release = null;
  };
}
