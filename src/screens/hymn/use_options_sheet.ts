import { useCallback, useState } from "react";

/**
 * Whether the screen's options sheet is open. The sheet's dialog takes its own history entry, so
 * the back action closes it rather than the screen.
 */
export function useOptionsSheet(): {
  isOpen: boolean;
  /** Opened at the sleep timer's choices, from the panel's time left, rather than at its top. */
  atSleepTimer: boolean;
  open: () => void;
  openAtSleepTimer: () => void;
  close: () => void;
} {
  const [opened, setOpened] = useState<"closed" | "top" | "sleepTimer">("closed");
  const open = useCallback(() => setOpened("top"), []);
  const openAtSleepTimer = useCallback(() => setOpened("sleepTimer"), []);
  const close = useCallback(() => setOpened("closed"), []);
  return {
    isOpen: opened !== "closed",
    atSleepTimer: opened === "sleepTimer",
    open,
    openAtSleepTimer,
    close,
  };
}
