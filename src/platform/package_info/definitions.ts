/** The app's package as the platform reports it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
  readonly installerStore: string | null;
}

/** The platform's package information service. */
export interface PackageInfoService {
  get(): Promise<PackageInfo>;
}
