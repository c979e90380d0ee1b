import { App } from "@capacitor/app";
import type { PackageInfo, PackageInfoService } from "./definitions";

/** The installed package, as Android reports it through the app plugin. */
export class NativePackageInfo implements PackageInfoService {
  async get(): Promise<PackageInfo> {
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
}
