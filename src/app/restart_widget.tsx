import { createContext, Fragment, type ReactNode, use, useCallback, useState } from "react";

let nextKey = 0;
const freshKey = () => `app-${nextKey++}`;

const RestartContext = createContext<() => void>(() => {});

/**
 * Keeps the whole app under one key, made when the wrapper is created. Only a restart replaces
 * it, and the app is then built from scratch: `children` is called again, told that it was
 * restarted, so that it reads anew what start-up had read (the stored language code).
 */
export function RestartWidget({ children }: { children: (restarted: boolean) => ReactNode }) {
  const [first] = useState(freshKey);
  const [key, setKey] = useState(first);
  const restart = useCallback(() => setKey(freshKey()), []);
  return (
    <RestartContext value={restart}>
      <Fragment key={key}>{children(key !== first)}</Fragment>
    </RestartContext>
  );
}

/** Builds the app below the nearest wrapper again from scratch. */
export function useRestartApp(): () => void {
  return use(RestartContext);
}
