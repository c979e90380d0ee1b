/**
 * Whether any of the app's own layers (a dialog, a sheet, a menu) is open over the page. What is
 * drawn natively over the web view, the banner, knows nothing of the page's top layer and would
 * lie over them: it follows this one signal. Every such layer is a `ModalDialog`, which opens one.
 */
let open = 0;
const listeners = new Set<() => void>();

export function anyLayerOpen(): boolean {
  return open > 0;
}

/** Tells that a layer opened; the returned function tells, once, that it closed. */
export function openLayer(): () => void {
  open += 1;
  if (open === 1) notify();
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    open -= 1;
    if (open === 0) notify();
  };
}

/** Calls the listener whenever the answer of `anyLayerOpen` changes. */
export function subscribeOpenLayers(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}
