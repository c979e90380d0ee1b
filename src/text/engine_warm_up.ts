import engineCode from "pdfjs-dist/legacy/build/pdf.mjs?chunk-url";
import { reportError } from "../shell/error_boundary";
import { loadDisplayCode } from "./display_code";
import { holdWorker } from "./engine_worker";

/**
 * Fetches and compiles the engine's code without running it: the browser does both off the
 * page's thread, and running it waits for the first text, whose page then needs it at once.
 */
function preloadEngineCode(): void {
  const href = new URL(engineCode, import.meta.url).href;
  for (const link of document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')) {
    if (link.href === href) return;
  }
  const link = document.createElement("link");
  link.rel = "modulepreload";
  link.href = href;
  document.head.append(link);
}

/**
 * Keeps the PDF engine ready for the next text, from the browser's first idle moment until the
 * returned function is called: its code is fetched and compiled, and its worker started and
 * held, so that a text opened meanwhile waits for neither, however long the wait. Letting go
 * starts the worker's idle end, unless a document takes it up first. It opens no document, and
 * the page's own thread does only small pieces of this work.
 */
export function keepEngineWarm(): () => void {
  let release: (() => void) | null = null;
  // Idle time is what is asked for; the timeout only keeps a page that is never idle from
  // waiting for ever.
  const handle = requestIdleCallback(
    () => {
      // The text view's own code is small and runs now; a damaged copy of it shows here.
      loadDisplayCode().catch(reportError);
      preloadEngineCode();
      release = holdWorker();
    },
    { timeout: 2000 },
  );
  return () => {
    cancelIdleCallback(handle);
    release?.();
    release = null;
  };
}
