import { useContext, useLayoutEffect, useRef } from "react";
import { NavigatorContextValue } from "./navigator_context";

/**
 * Gives a dialog, while it is mounted, an entry of its own in the history of the navigator it is
 * shown in: back (the browser's, or Android's) then calls `onBack`, which closes the dialog as its
 * cancel button would, and the page under it stays. Outside a navigator there is no history to
 * take part in, and back is left alone.
 */
export function useDialogEntry(onBack: () => void): void {
  const navigator = useContext(NavigatorContextValue);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useLayoutEffect(() => navigator?.openDialog(() => latest.current()), [navigator]);
}
