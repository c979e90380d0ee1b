// The PDF engine's own code, a chunk of its own, evaluated the first time a document needs it:
// evaluating it takes one long task (about 60 ms, four times that on a slow phone) that nothing
// else may share. The hymn list only has it fetched and compiled ahead.

export type Engine = typeof import("pdfjs-dist/legacy/build/pdf.mjs");

let loading: Promise<Engine> | null = null;
let loaded: Engine | null = null;

/** The engine, loaded once; a load that failed is tried again the next time. */
export function loadEngine(): Promise<Engine> {
  if (!loading) {
    const attempt = import("pdfjs-dist/legacy/build/pdf.mjs");
    loading = attempt.then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** The engine, for what runs only once a document was loaded with it. */
export function loadedEngine(): Engine {
  if (!loaded) throw new Error("The PDF engine is used before any document loaded it");
  return loaded;
}
