import { App } from "@capacitor/app";
import { isNative } from "./detection";

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
  readonly installerStore: string | null;
}

/** Asks the platform for the app's package information. */
export async function getPackageInfo(): Promise<PackageInfo> {
  // App.getInfo() is not implemented on the web; the web build carries a record made at build time.
  if (!isNative()) return __PACKAGE_INFO__;
  const info = await App.getInfo();
  return {
    appName: info.name,
    packageName: info.id,
    version: info.version,
    buildNumber: info.build,
    buildSignature: "",
    installerStore: null,
  };
}
