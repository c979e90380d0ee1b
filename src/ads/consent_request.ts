import {
  AdmobConsentDebugGeography,
  type AdmobConsentRequestOptions,
} from "@capacitor-community/admob";
import { reportError } from "../shell/error_boundary";

const geographies: Readonly<Record<string, AdmobConsentDebugGeography>> = {
  EEA: AdmobConsentDebugGeography.EEA,
  US: AdmobConsentDebugGeography.US,
  OTHER: AdmobConsentDebugGeography.OTHER,
};

/**
 * The consent request, from two build settings that only a test build sets: a debug geography
 * ("EEA", "US" or "OTHER") and the hashed ids of the test devices it applies to (comma
 * separated; the SDK prints a device's id in the device log on its first request). Without them
 * the user's own region decides, as in every release.
 */
export function resolveConsentRequest(
  geography: string | undefined,
  testDevices: string | undefined,
): AdmobConsentRequestOptions {
  const ids = (testDevices ?? "")
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id !== "");
  if (geography === undefined || geography === "") return {};
  const debugGeography = geographies[geography];
  if (debugGeography === undefined) {
    reportError(
      `VITE_CONSENT_DEBUG_GEOGRAPHY "${geography}" is none of ${Object.keys(geographies).join(", ")}; ` +
        "the consent request uses the device's own region",
      { severity: "warning" },
    );
    return {};
  }
  return { debugGeography, testDeviceIdentifiers: ids };
}

/** The consent request of this build. */
export const consentRequest: AdmobConsentRequestOptions = resolveConsentRequest(
  import.meta.env.VITE_CONSENT_DEBUG_GEOGRAPHY,
  import.meta.env.VITE_CONSENT_TEST_DEVICES,
);
