import { describe, expect, it } from "vitest";
import { anchoredAdaptiveSize } from "./adaptive_size";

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
