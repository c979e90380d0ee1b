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
import { acquireWorker } from "./engine_worker";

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
  /** Ends the loading or the loaded document, and gives the worker back. */
  destroy(): Promise<void>;
}

/** Starts loading the document at an address, once the engine is loaded and its worker listens. */
export function loadDocument(url: string, onPassword: PasswordRequest): DocumentLoad {
  const { worker, ready, onEnd, release } = acquireWorker();
  let task: PDFDocumentLoadingTask | null = null;
  let destroyed = false;
  const promise = Promise.all([loadEngine(), ready]).then(([engine]) => {
    if (destroyed) throw new Error("The document was given up before it was asked for");
    const { getDocument, PasswordResponses, VerbosityLevel } = engine;
    task = getDocument({
      url,
      worker: engineSide(engine, worker, onEnd),
      // The engine's own warnings about a damaged file stay out of the console; failures still
      // reach the caller through the task's promise.
      verbosity: VerbosityLevel.ERRORS,
      // A document's calculator functions are interpreted, never compiled into code, so a
      // content security policy need not allow eval.
      isEvalSupported: false,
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
    destroy: () => {
      destroyed = true;
      return (task?.destroy() ?? Promise.resolve()).finally(release);
    },
  };
}
