export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** Every orientation the device can take, in the order the app asks for them. */
export const allOrientations: readonly DeviceOrientation[] = [
  "portraitUp",
  "portraitDown",
  "landscapeLeft",
  "landscapeRight",
];

/** The only request the app makes is all four orientations; any other is refused. */
export class UnsupportedOrientationsError extends Error {
  override readonly name = "UnsupportedOrientationsError";

  constructor(orientations: readonly DeviceOrientation[]) {
    super(`Only all four orientations are supported, not ${orientations.join(", ")}`);
  }
}

/**
 * Asks the platform to allow exactly these orientations; the app only ever allows all four,
 * which needs no call on either platform, so this is one answer for both. A browser tab cannot
 * be locked outside full screen and already follows the device. On Android the activity's
 * manifest entry (`fullUser`) already allows all four and keeps to the user's rotation lock,
 * and asking the platform for "any" or to unlock would reset the activity to the device's
 * default, which leaves out upside-down portrait on most phones.
 */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  if (!allOrientations.every((o) => orientations.includes(o))) {
    throw new UnsupportedOrientationsError(orientations);
  }
}
