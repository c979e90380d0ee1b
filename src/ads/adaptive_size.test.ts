import { describe, expect, it } from "vitest";
import { anchoredAdaptiveSize, sideBarClearSize } from "./adaptive_size";

const phone = { width: 411.4, height: 914 };
const tablet = { width: 800, height: 1280 };

describe("the anchored adaptive size", () => {
  it.each<{
    case: string;
    screen: typeof phone;
    orientation: "portrait" | "landscape";
    width: number;
    height: number;
  }>([
    {
      case: "phone, portrait, 0.9 of the width",
      screen: phone,
      orientation: "portrait",
      width: 370,
      height: 57,
    },
    {
      case: "phone, portrait, 0.8 of the width",
      screen: phone,
      orientation: "portrait",
      width: 329,
      height: 51,
    },
    {
      case: "phone, portrait, narrow",
      screen: phone,
      orientation: "portrait",
      width: 200,
      height: 50,
    },
    // 15% of the 411 high landscape screen caps the height.
    { case: "phone, landscape", screen: phone, orientation: "landscape", width: 822, height: 61 },
    { case: "tablet, portrait", screen: tablet, orientation: "portrait", width: 720, height: 90 },
  ])("$case: $width × $height", ({ screen, orientation, width, height }) => {
    expect(anchoredAdaptiveSize(orientation, width, screen)).toEqual({ width, height });
  });

  it.each([0, 0.9, -3, Number.NaN])("has none for the width %s", (width) => {
    expect(anchoredAdaptiveSize("portrait", width, phone)).toBeNull();
  });
});

describe("sideBarClearSize", () => {
  it.each<{ width: number; left: number; right: number; size: string | null }>([
    { width: 915, left: 0, right: 0, size: null },
    { width: 915, left: 48, right: 0, size: "LEADERBOARD" },
    { width: 800, left: 0, right: 48, size: "FULL_BANNER" },
    { width: 500, left: 48, right: 0, size: "BANNER" },
    { width: 400, left: 48, right: 0, size: null },
  ])("on a $width px screen with insets $left | $right: $size", ({ width, left, right, size }) => {
    expect(sideBarClearSize(width, left, right)?.name ?? null).toBe(size);
  });
});
