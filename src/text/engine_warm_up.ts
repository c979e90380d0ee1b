import { reportError } from "../shell/error_boundary";

/**
 * Fetches the PDF engine and starts its worker once the browser is idle, so that the first text
 * opened waits for neither. It opens no document. Returns the function that calls it off while
 * it has not begun.
 */
export function warmUpEngineWhenIdle(): () => void {
  // Idle time is what is asked for; the timeout only keeps a page that is never idle from
  // waiting for ever.
  const handle = requestIdleCallback(
    () => {
      import("./document_display").then(({ warmUpWorker }) => warmUpWorker(), reportError);
    },
    { timeout: 2000 },
  );
  return () => cancelIdleCallback(handle);
}
