import { AdmobConsentDebugGeography } from "@capacitor-community/admob";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resolveConsentRequest } from "./consent_request";

afterEach(() => vi.restoreAllMocks());

describe("the consent request of a build", () => {
  it.each<{
    geography: string | undefined;
    devices: string | undefined;
    request: object;
    warned: boolean;
  }>([
    { geography: undefined, devices: undefined, request: {}, warned: false },
    { geography: "", devices: "ABC", request: {}, warned: false },
    {
      geography: "EEA",
      devices: " 33BE2250B43518CCDA7DE426D04EE231 , 0123ABCD ,",
      request: {
        debugGeography: AdmobConsentDebugGeography.EEA,
        testDeviceIdentifiers: ["33BE2250B43518CCDA7DE426D04EE231", "0123ABCD"],
      },
      warned: false,
    },
    {
      geography: "US",
      devices: undefined,
      request: { debugGeography: AdmobConsentDebugGeography.US, testDeviceIdentifiers: [] },
      warned: false,
    },
    { geography: "eea", devices: "ABC", request: {}, warned: true },
  ])("geography '$geography', devices '$devices'", ({ geography, devices, request, warned }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(resolveConsentRequest(geography, devices)).toEqual(request);
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
  });
});
