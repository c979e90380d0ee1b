import {
  allowsAll,
  type DeviceOrientation,
  type OrientationControl,
  UnsupportedOrientationsError,
} from "./definitions";

/**
 * Android: the activity's manifest entry (`fullSensor`) already allows all four orientations.
 * Asking the platform for "any" or to unlock would reset the activity to the device's default,
 * which leaves out upside-down portrait on most phones, so all four is no call at all.
 */
export class NativeOrientationControl implements OrientationControl {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (!allowsAll(orientations)) throw new UnsupportedOrientationsError(orientations);
  }
}
