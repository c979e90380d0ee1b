import { describe, expect, it, vi } from "vitest";
import { DeferredMediaNotification } from "./deferred";
import type { MediaNotification } from "./definitions";
import { FakeMediaSession } from "./fake_media_session.testkit";
import { NativeMediaSession } from "./native";

const content = {
  title: "Durga Vandira",
  artist: "Durga Vandira",
  album: "Durga Vandira",
  artworkUrl: "https://localhost/assets/images/durga_vandira.jpg",
};

function loading() {
  // The empty functions only give the variables a value; the promise runs its executor at once, so
  // both are replaced before they are returned.
  let load: (notification: MediaNotification) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const promise = new Promise<MediaNotification>((resolve, reject) => {
    load = resolve;
    fail = reject;
  });
  return { promise, load, fail };
}

describe("a media notification still loading", () => {
  it("makes the calls asked of it meanwhile once it is there, in their order", async () => {
    const plugin = new FakeMediaSession();
    const session = new NativeMediaSession({
      plugin,
      readArtwork: async () => "data:image/jpeg;base64,AAAA",
    });
    const { promise, load } = loading();
    const notification = new DeferredMediaNotification(promise, vi.fn());
    notification.setHandlers({ play: () => {} });
    notification.show(content);
    notification.setPlaying(false);
    notification.remove();
    expect(notification.isShown).toBe(false);
    // Nothing may reach the plugin before the promise is resolved.
    expect(plugin.calls).toEqual([]);

    load(session.createNotification());
    // The waiting calls run after the promise settles, so the result is polled. Both states must
    // appear, paused and then none: the calls are replayed one by one, not reduced to the last.
    await vi.waitFor(() => expect(plugin.playbackStates()).toEqual(["paused", "none"]));
    expect(plugin.calls.map((call) => call.name)).toEqual([
      "setMetadata",
      "setActionHandler",
      "setPlaybackState",
      "setPlaybackState",
    ]);
  });

  it("that cannot be loaded shows nothing, says why once, and playback goes on", async () => {
    const onError = vi.fn();
    const { promise, fail } = loading();
    const notification = new DeferredMediaNotification(promise, onError);
    notification.show(content);
    const failure = new Error("chunk failed");
    fail(failure);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledExactlyOnceWith(failure));
    // Made after the failure is known: the call must not throw, and nothing becomes shown.
    notification.setPlaying(true);
    expect(notification.isShown).toBe(false);
  });
});
