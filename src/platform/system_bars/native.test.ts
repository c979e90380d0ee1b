import type { SystemBarsStyleOptions } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { NativeSystemBarsLook } from "./native";

describe("the Android system bars", () => {
  it("get light icons on the status bar alone, whatever the system's theme", async () => {
    const calls: SystemBarsStyleOptions[] = [];
    await new NativeSystemBarsLook({
      setStyle: async (options) => void calls.push(options),
    }).lightStatusBarIcons();
    // The plugin's "DARK" style is light content, and without a bar it would style both.
    expect(calls).toEqual([{ style: "DARK", bar: "StatusBar" }]);
  });
});
