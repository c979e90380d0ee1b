import { Capacitor } from "@capacitor/core";

// The one place that asks which platform the app runs on.

/** True inside the Android (or any native) shell, false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
