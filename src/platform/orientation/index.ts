import { choose } from "../choose";
import type { DeviceOrientation, OrientationControl } from "./definitions";
import { WebOrientationControl } from "./web";

export { allOrientations, type DeviceOrientation } from "./definitions";

const control = choose<OrientationControl>(
  () => new WebOrientationControl(),
  () => import("./native").then(({ NativeOrientationControl }) => new NativeOrientationControl()),
);

/** Asks the platform to allow exactly these orientations. */
export function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  return control().then((chosen) => chosen.setPreferredOrientations(orientations));
}
