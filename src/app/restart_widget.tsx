// Holds a unit the app does not use: see src/app/kept_units.ts.
import { Fragment, type ReactNode, useState } from "react";

let nextKey = 0;

/**
 * Keeps the whole app under one key, made once. Nothing replaces it, so the app is never
 * rebuilt from scratch during a run.
 */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [key] = useState(() => `app-${nextKey++}`);
  return <Fragment key={key}>{children}</Fragment>;
}
