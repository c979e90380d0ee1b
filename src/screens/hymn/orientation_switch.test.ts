/*
 * Checks the layout choice around its edge: 500 by 500 stays portrait, while one pixel more of
 * width, 501 by 500, gives landscape.
 */
import { describe, expect, it } from "vitest";
import { orientationOf } from "./orientation_switch";

describe("the hymn screen's layout choice", () => {
  it.each<[width: number, height: number, orientation: string]>([
    [382, 700, "portrait"],
    [500, 500, "portrait"],
    [885, 300, "landscape"],
    [501, 500, "landscape"],
  ])("a body %d wide and %d high gets the %s content", (width, height, orientation) => {
    expect(orientationOf({ width, height })).toBe(orientation);
  });
});
