import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigation } from "../../navigation/build_context";

/**
 * Whether the screen's options sheet is open. While it is, the back action closes it rather than
 * the screen; closing it another way gives the back action back to the screen.
 */
export function useOptionsSheet(): { isOpen: boolean; open: () => void; close: () => void } {
  const { holdBack } = useNavigation();
  const [isOpen, setIsOpen] = useState(false);
  const release = useRef<(() => void) | null>(null);

  // Held when the user opens it, not in an effect: a check run of effects must not hold twice.
  const open = useCallback(() => {
    if (release.current) return;
    setIsOpen(true);
    release.current = holdBack(() => {
      release.current = null;
      setIsOpen(false);
    });
  }, [holdBack]);

  const close = useCallback(() => {
    release.current?.();
    release.current = null;
    setIsOpen(false);
  }, []);

  useEffect(
    () => () => {
      release.current?.();
      release.current = null;
    },
    [],
  );

  return { isOpen, open, close };
}
