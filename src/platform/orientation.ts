import { ScreenOrientation } from "@capacitor/screen-orientation";
import { isNative } from "./detection";

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** Every orientation the device can take, in the order the app asks for them. */
export const allOrientations: readonly DeviceOrientation[] = [
  "portraitUp",
  "portraitDown",
  "landscapeLeft",
  "landscapeRight",
];

/**
 * Asks the platform to allow exactly these orientations. The app only ever allows all four,
 * which on Android is an unlocked orientation.
 */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  // A browser tab cannot be locked outside full screen and already follows the device: nothing to do.
  if (!isNative()) return;
  if (allOrientations.every((o) => orientations.includes(o))) {
    await ScreenOrientation.unlock();
    return;
  }
  throw new Error(`Only all four orientations are supported, not ${orientations.join(", ")}`);
}
