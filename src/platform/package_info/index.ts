import { choose } from "../choose";
import type { PackageInfo, PackageInfoService } from "./definitions";
import { WebPackageInfo } from "./web";

export type { PackageInfo } from "./definitions";

const service = choose<PackageInfoService>(
  () => new WebPackageInfo(),
  () => import("./native").then(({ NativePackageInfo }) => new NativePackageInfo()),
);

/** Asks the platform for the app's package information. */
export function getPackageInfo(): Promise<PackageInfo> {
  return service().then((chosen) => chosen.get());
}
