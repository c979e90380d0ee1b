import { ScreenOrientation } from "@capacitor/screen-orientation";
import {
  allowsAll,
  type DeviceOrientation,
  type OrientationControl,
  UnsupportedOrientationsError,
} from "./definitions";

/** Android: all four orientations is an unlocked orientation. */
export class NativeOrientationControl implements OrientationControl {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (!allowsAll(orientations)) throw new UnsupportedOrientationsError(orientations);
    await ScreenOrientation.unlock();
  }
}
