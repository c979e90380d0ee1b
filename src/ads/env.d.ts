interface ImportMetaEnv {
  /** The banner ad unit identifier the build uses; the service's test banner unit when unset. */
  readonly VITE_AD_UNIT_ID?: string;
}
