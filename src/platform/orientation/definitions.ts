export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** Every orientation the device can take, in the order the app asks for them. */
export const allOrientations: readonly DeviceOrientation[] = [
  "portraitUp",
  "portraitDown",
  "landscapeLeft",
  "landscapeRight",
];

/** The platform's control of the orientations the app may be shown in. */
export interface OrientationControl {
  /** Allows exactly these orientations; the app only ever allows all four. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

export function allowsAll(orientations: readonly DeviceOrientation[]): boolean {
  return allOrientations.every((o) => orientations.includes(o));
}

/** The only request the app makes is all four orientations; any other is refused. */
export class UnsupportedOrientationsError extends Error {
  override readonly name = "UnsupportedOrientationsError";

  constructor(orientations: readonly DeviceOrientation[]) {
    super(`Only all four orientations are supported, not ${orientations.join(", ")}`);
  }
}
