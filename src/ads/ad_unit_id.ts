import { reportError } from "../shell/error_boundary";

/** The service's published test unit for adaptive banners on Android: it only ever serves test ads. */
export const testBannerAdUnitId = "ca-app-pub-3940256099942544/9214589741";

const adUnitIdForm = /^ca-app-pub-\d{16}\/\d{10}$/;

/** The configured ad unit identifier if it has the service's form, otherwise the test unit. */
export function resolveAdUnitId(configured: string | undefined): string {
  if (configured === undefined || configured === "") return testBannerAdUnitId;
  if (adUnitIdForm.test(configured)) return configured;
  // A malformed setting is a build mistake; showing test ads is safer than requesting nothing.
  reportError(
    `VITE_AD_UNIT_ID "${configured}" is not of the form ca-app-pub-<16 digits>/<10 digits>; ` +
      `using the test banner unit ${testBannerAdUnitId}`,
    { severity: "warning" },
  );
  return testBannerAdUnitId;
}

/** The one ad unit identifier all banners of the app are requested for, fixed at build time. */
export const adUnitId: string = resolveAdUnitId(import.meta.env.VITE_AD_UNIT_ID);
