import { useCallback, useState } from "react";

/**
 * Whether the screen's options sheet is open. The sheet's dialog takes its own history entry, so
 * the back action closes it rather than the screen.
 */
export function useOptionsSheet(): { isOpen: boolean; open: () => void; close: () => void } {
  const [isOpen, setIsOpen] = useState(false);
  const open = useCallback(() => setIsOpen(true), []);
  const close = useCallback(() => setIsOpen(false), []);
  return { isOpen, open, close };
}
