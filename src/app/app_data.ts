// Holds a unit the app does not use: see src/app/kept_units.ts.
import { getPackageInfo, type PackageInfo } from "../platform/package_info";

/** Data the app learns at start-up. */
export class AppData {
  /** The selected language code, stored once at start-up; "" until then. */
  languageCode = "";

  constructor(private readonly packageInfo: () => Promise<PackageInfo> = getPackageInfo) {}

  /** Waits for the platform's package information. Nothing reads it yet, so it is not kept. */
  async setPackageInfo(): Promise<void> {
    await this.packageInfo();
  }
}
