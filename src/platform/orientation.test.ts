import { describe, expect, it } from "vitest";
import {
  allOrientations,
  type DeviceOrientation,
  setPreferredOrientations,
  UnsupportedOrientationsError,
} from "./orientation";

describe("setPreferredOrientations", () => {
  it.each<readonly DeviceOrientation[]>([
    allOrientations,
    ["landscapeRight", "landscapeLeft", "portraitDown", "portraitUp"],
  ])("allows all four orientations, in any order, without a call: %j", async (...orientations) => {
    await expect(setPreferredOrientations(orientations)).resolves.toBeUndefined();
  });

  it.each<readonly DeviceOrientation[]>([[], ["portraitUp"], ["portraitUp", "landscapeLeft"]])(
    "refuses anything less: %j",
    async (...orientations) => {
      await expect(setPreferredOrientations(orientations)).rejects.toBeInstanceOf(
        UnsupportedOrientationsError,
      );
    },
  );
});
