import { describe, expect, it } from "vitest";
import { NativeScreenWakeLock } from "./native";

describe("the Android screen wake lock", () => {
  it("sets the keep-awake flag once per change", async () => {
    const calls: string[] = [];
    const lock = new NativeScreenWakeLock({
      keepAwake: async () => void calls.push("keepAwake"),
      allowSleep: async () => void calls.push("allowSleep"),
    });
    for (const on of [true, true, false, false, true]) lock.keepOn(on);
    expect(calls).toEqual(["keepAwake", "allowSleep", "keepAwake"]);
  });
});
