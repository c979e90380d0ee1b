import { afterEach, describe, expect, it, vi } from "vitest";
import { isNative } from "../../platform/detection";
import { nightStartEntry, showNightMode } from "./night_mode";

vi.mock("../../platform/detection", () => ({ isNative: vi.fn(() => false) }));

// The entry the page's first script reads, in its own words.
const firstScript = await import("../../night_start.ts?raw").then((module) => module.default);

afterEach(() => {
  delete document.documentElement.dataset.night;
  window.localStorage.removeItem(nightStartEntry);
});

describe("the night mode of the whole app", () => {
  it.each([
    { platform: "a browser", native: false, kept: [null, null] },
    { platform: "the Android shell", native: true, kept: ["true", "false"] },
  ])(
    "is shown and taken back in $platform, keeping a copy for the first paint only there",
    ({ native, kept }) => {
      vi.mocked(isNative).mockReturnValue(native);
      showNightMode(true);
      expect(document.documentElement.dataset.night).toBe("true");
      expect(window.localStorage.getItem(nightStartEntry)).toBe(kept[0]);
      showNightMode(false);
      expect(document.documentElement.dataset.night).toBeUndefined();
      expect(window.localStorage.getItem(nightStartEntry)).toBe(kept[1]);
    },
  );

  it("keeps its copy where the page's first script looks for it", () => {
    expect(firstScript).toContain(`"${nightStartEntry}"`);
  });
});
