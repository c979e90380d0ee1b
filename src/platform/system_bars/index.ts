import { choose } from "../choose";
import type { SystemBarsLook } from "./definitions";
import { WebSystemBarsLook } from "./web";

const look = choose<SystemBarsLook>(
  () => new WebSystemBarsLook(),
  () => import("./native").then(({ NativeSystemBarsLook }) => new NativeSystemBarsLook()),
);

/** Light status-bar icons over the app's title bar, in both system themes. */
export function lightStatusBarIcons(): Promise<void> {
  return look().then((bars) => bars.lightStatusBarIcons());
}
