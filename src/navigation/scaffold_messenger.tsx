// Holds a unit the app does not use: see src/app/kept_units.ts.
import { type ReactNode, useEffect, useState } from "react";
import type { GlobalKey } from "./global_key";

export interface ScaffoldMessengerState {
  /** Shows a short message at the bottom of the screen for a few seconds. */
  showSnackBar(message: string): void;
}

const snackBarMillis = 4000;

/** The root messenger for short messages. The app itself shows none today. */
export function ScaffoldMessenger({
  messengerKey,
  children,
}: {
  messengerKey: GlobalKey<ScaffoldMessengerState>;
  children: ReactNode;
}) {
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => messengerKey.attach({ showSnackBar: setMessage }), [messengerKey]);

  useEffect(() => {
    if (message === null) return;
    const timer = window.setTimeout(() => setMessage(null), snackBarMillis);
    return () => window.clearTimeout(timer);
  }, [message]);

  return (
    <>
      {children}
      <div className="snack-bar" role="status" aria-live="polite" hidden={message === null}>
        {message}
      </div>
    </>
  );
}
