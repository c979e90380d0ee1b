import type { PackageInfo, PackageInfoService } from "./definitions";

/** A browser reports no package, so the web build carries a record made at build time. */
export class WebPackageInfo implements PackageInfoService {
  async get(): Promise<PackageInfo> {
    return __PACKAGE_INFO__;
  }
}
