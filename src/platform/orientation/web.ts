import {
  allowsAll,
  type DeviceOrientation,
  type OrientationControl,
  UnsupportedOrientationsError,
} from "./definitions";

export class WebOrientationControl implements OrientationControl {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // A browser tab cannot be locked outside full screen and already follows the device: all
    // four are allowed as they are.
    if (!allowsAll(orientations)) throw new UnsupportedOrientationsError(orientations);
  }
}
