import { choose } from "../choose";
import type { ScreenWakeLock } from "./definitions";
import { WebScreenWakeLock } from "./web";

const wakeLock = choose<ScreenWakeLock>(
  () => new WebScreenWakeLock(),
  () => import("./native").then(({ NativeScreenWakeLock }) => new NativeScreenWakeLock()),
);

/** Keeps the screen on, or lets it sleep again; fails when the platform refuses. */
export function keepScreenOn(on: boolean): Promise<void> {
  return wakeLock().then((lock) => lock.keepOn(on));
}
