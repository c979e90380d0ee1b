// The text view's own code, a chunk of its own, loaded when a text is first shown unless the
// hymn list had it loaded before.

export type DisplayCode = typeof import("./document_display");

let loaded: DisplayCode | null = null;

/** Loads the text view's code, once; a load that failed is tried again the next time. */
export function loadDisplayCode(): Promise<DisplayCode> {
  return import("./document_display").then((code) => {
    loaded = code;
    return code;
  });
}

/**
 * The text view's code if it is loaded: asking for it again through `import()` would take a
 * task of its own however long ago it loaded, and a text opened then shows nothing before.
 */
export function loadedDisplayCode(): DisplayCode | null {
  return loaded;
}
