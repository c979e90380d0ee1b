interface ImportMetaEnv {
  /** The banner ad unit identifier the build uses; the service's test banner unit when unset. */
  readonly VITE_AD_UNIT_ID?: string;
  /** A test build's consent geography: "EEA", "US" or "OTHER"; unset, the device's own region. */
  readonly VITE_CONSENT_DEBUG_GEOGRAPHY?: string;
  /** The hashed ids of the test devices the consent geography applies to, comma separated. */
  readonly VITE_CONSENT_TEST_DEVICES?: string;
}
