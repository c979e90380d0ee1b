import { afterEach, describe, expect, it, vi } from "vitest";
import { resolveAdUnitId, testBannerAdUnitId } from "./ad_unit_id";

afterEach(() => vi.restoreAllMocks());

describe("the ad unit identifier setting", () => {
  it.each<{ configured: string | undefined; unit: string; warned: boolean }>([
    { configured: undefined, unit: testBannerAdUnitId, warned: false },
    { configured: "", unit: testBannerAdUnitId, warned: false },
    {
      configured: "ca-app-pub-1234567890123456/1234567890",
      unit: "ca-app-pub-1234567890123456/1234567890",
      warned: false,
    },
    { configured: "ca-app-pub-123456789012345/1234567890", unit: testBannerAdUnitId, warned: true },
    {
      configured: "ca-app-pub-1234567890123456/12345678901",
      unit: testBannerAdUnitId,
      warned: true,
    },
    {
      configured: "ca-app-pub-1234567890123456~1234567890",
      unit: testBannerAdUnitId,
      warned: true,
    },
    {
      configured: " ca-app-pub-1234567890123456/1234567890",
      unit: testBannerAdUnitId,
      warned: true,
    },
  ])("'$configured' gives $unit", ({ configured, unit, warned }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(resolveAdUnitId(configured)).toBe(unit);
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  it("defaults to the service's test unit, which has the identifier's form", () => {
    expect(testBannerAdUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });
});
