// Documents opened with the PDF engine, whose code is loaded when the first one is: nothing of
// it is on the start-up path. The legacy build carries the polyfills for the engines of older
// Android System WebViews, in the page and in the worker alike.
import type {
  PDFDocumentLoadingTask,
  PDFDocumentProxy,
  PDFWorker,
} from "pdfjs-dist/legacy/build/pdf.mjs";
import type { PDFWorkerParameters } from "pdfjs-dist/types/src/display/api";
import { type Engine, loadEngine } from "./engine_code";
import { acquireWorker, engineSettings } from "./engine_worker";

export { engineSettings, holdWorker, workerAlive } from "./engine_worker";

/** The engine's side of each running worker, made the first time a document needs it. */
const engineSides = new WeakMap<Worker, PDFWorker>();

function engineSide(
  { PDFWorker, VerbosityLevel }: Engine,
  worker: Worker,
  onEnd: (ending: () => void) => void,
): PDFWorker {
  let side = engineSides.get(worker);
  if (!side) {
    // The constructor's declared type omits the port its parameters (PDFWorkerParameters) name.
    const parameters: PDFWorkerParameters = { port: worker, verbosity: VerbosityLevel.ERRORS };
    const made = new PDFWorker(parameters as ConstructorParameters<typeof PDFWorker>[0]);
    engineSides.set(worker, made);
    onEnd(() => made.destroy());
    side = made;
  }
  return side;
}

/** Asked for when the document is protected: reply with a password to try it. */
export type PasswordRequest = (reply: (password: string) => void, wrongPassword: boolean) => void;

/** A document being loaded: its outcome, and the one thing to destroy. */
export interface DocumentLoad {
  readonly promise: Promise<PDFDocumentProxy>;
  /**
   * Counts work asked of the engine for this document as under way; the returned function
   * ends it, once. While any is under way, the engine must finish some of it within
   * `engineSettings.settleMillis`, or the worker is ended and the document has stalled.
   */
  work(): () => void;
  /**
   * Ends the loading or the loaded document, and gives the worker back; a worker still busy
   * with the document's work that does not answer within `engineSettings.settleMillis` is
   * ended instead.
   */
  destroy(): Promise<void>;
}

/**
 * Starts loading the document at an address, once the engine is loaded and its worker listens.
 * `onStalled` hears once that the engine did not finish the document's work in time: the
 * worker has been ended, and nothing more will come of the document.
 */
export function loadDocument(
  url: string,
  onPassword: PasswordRequest,
  onStalled: () => void = () => {},
): DocumentLoad {
  const { ready, onEnd, release, discard } = acquireWorker();
  let task: PDFDocumentLoadingTask | null = null;
  let destroyed = false;
  let stalled = false;
  let underWay = 0;
  let bound: ReturnType<typeof setTimeout> | undefined;
  const stall = () => {
    stalled = true;
    discard();
    onStalled();
  };
  // The bound runs from the first piece of work and starts again each time one finishes.
  const rearm = () => {
    clearTimeout(bound);
    bound = underWay > 0 && !stalled ? setTimeout(stall, engineSettings.settleMillis) : undefined;
  };
  const work = () => {
    if (stalled || destroyed) return () => {};
    underWay += 1;
    if (underWay === 1) rearm();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      underWay -= 1;
      rearm();
    };
  };
  const promise = Promise.all([loadEngine(), ready]).then(([engine, worker]) => {
    if (destroyed) throw new Error("The document was given up before it was asked for");
    const { getDocument, PasswordResponses, VerbosityLevel } = engine;
    task = getDocument({
      url,
      worker: engineSide(engine, worker, onEnd),
      // The engine's own warnings about a damaged file stay out of the console; failures still
      // reach the caller through the task's promise.
      verbosity: VerbosityLevel.ERRORS,
    });
    // The engine asks for "a password" again, not "the right one", after an empty one; for the
    // reader both are a password that did not open the document.
    let asked = false;
    task.onPassword = (reply: (password: string) => void, reason: number) => {
      onPassword(reply, asked || reason === PasswordResponses.INCORRECT_PASSWORD);
      asked = true;
    };
    return task.promise;
  });
  return {
    promise,
    work,
    destroy: () => {
      const busy = underWay > 0;
      destroyed = true;
      underWay = 0;
      rearm();
      if (stalled) return Promise.resolve();
      const ended = (task?.destroy() ?? Promise.resolve()).catch(() => {});
      if (!busy) return ended.finally(release);
      // The engine answers a destroy once it has put down what it is busy with, which a
      // document that loops may never do: then the worker is ended, which ends the work.
      return new Promise<void>((resolve) => {
        const bound = setTimeout(() => {
          discard();
          resolve();
        }, engineSettings.settleMillis);
        ended.then(() => {
          clearTimeout(bound);
          release();
          resolve();
        });
      });
    },
  };
}
