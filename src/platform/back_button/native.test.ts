import { describe, expect, it, vi } from "vitest";
import { FakeAppPlugin } from "./fake_app_plugin.testkit";
import { NativeBackButton } from "./native";

function setUp() {
  const plugin = new FakeAppPlugin();
  const history = { back: vi.fn() };
  const onError = vi.fn();
  const button = new NativeBackButton(plugin, history);
  return { plugin, history, onError, stop: button.follow(onError) };
}

describe("the Android back button", () => {
  it.each<{ where: string; canGoBack: boolean; backs: number; exits: number }>([
    { where: "over a dialog or a hymn screen", canGoBack: true, backs: 1, exits: 0 },
    { where: "on the hymn list", canGoBack: false, backs: 0, exits: 1 },
  ])(
    "$where: $backs step back in the history, $exits exit",
    async ({ canGoBack, backs, exits }) => {
      const { plugin, history, onError } = setUp();
      await vi.waitFor(() => expect(plugin.listeners.size).toBe(1));
      plugin.pressBack(canGoBack);
      expect(history.back).toHaveBeenCalledTimes(backs);
      await vi.waitFor(() => expect(plugin.exits).toBe(exits));
      expect(onError).not.toHaveBeenCalled();
    },
  );

  it("is the shell's again once stopped, even when stopped before the listener was in place", async () => {
    const { plugin, history, stop } = setUp();
    stop();
    await vi.waitFor(() => expect(plugin.calls).toEqual(["addListener", "remove"]));
    plugin.pressBack(true);
    expect(history.back).not.toHaveBeenCalled();
  });

  it("reports a failed exit", async () => {
    const { plugin, onError } = setUp();
    const failure = new Error("no activity");
    plugin.exitApp = () => Promise.reject(failure);
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(1));
    plugin.pressBack(false);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledExactlyOnceWith(failure));
  });
});
