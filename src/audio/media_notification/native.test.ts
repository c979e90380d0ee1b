import { describe, expect, it, vi } from "vitest";
import { Duration } from "../duration";
import type { MediaNotificationContent, MediaNotificationHandlers } from "./definitions";
import { FakeMediaSession, type PluginCall } from "./fake_media_session.testkit";
import { NativeMediaSession } from "./native";

const artworkData = "data:image/jpeg;base64,/9j/4AAQSkZJRg==";

const content: MediaNotificationContent = {
  title: "Manyu Suktam",
  artist: "Manyu Suktam",
  album: "Manyu Suktam",
  artworkUrl: "https://localhost/assets/images/manyu_suktam.jpg",
};

function setUp({ readArtwork = async (_url: string) => artworkData } = {}) {
  const calls: PluginCall[] = [];
  const plugin = new FakeMediaSession(calls);
  const onError = vi.fn();
  const session = new NativeMediaSession({ plugin, readArtwork, onError });
  /** Waits until the session has made every call asked of it so far. */
  const settled = async () => {
    const count = () => calls.length;
    let before = -1;
    while (before !== count()) {
      before = count();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { calls, plugin, onError, session, settled };
}

function allHandlers() {
  return {
    play: vi.fn(),
    pause: vi.fn(),
    stop: vi.fn(),
    previous: vi.fn(),
    next: vi.fn(),
    seekBackward: vi.fn(),
    seekForward: vi.fn(),
    seekTo: vi.fn(),
  } satisfies MediaNotificationHandlers;
}

/** What a player does when its item has loaded: controls, content, paused, position. */
function showAsAPlayerDoes(session: NativeMediaSession, handlers = allHandlers()) {
  const notification = session.createNotification();
  notification.setHandlers(handlers);
  notification.show(content);
  notification.setPlaying(false);
  notification.setPosition({
    duration: Duration.milliseconds(74_000),
    position: Duration.zero,
    playbackRate: 1,
  });
  return { notification, handlers };
}

describe("showing the notification", () => {
  it("asks for no permission: it sets the content with the picture as a data: URL, the controls, paused and the position", async () => {
    const { calls, plugin, session, settled } = setUp();
    showAsAPlayerDoes(session);
    await settled();
    expect(calls.map((call) => call.name)).toEqual([
      "setMetadata",
      ...Array(8).fill("setActionHandler"),
      "setPlaybackState",
      "setPositionState",
    ]);
    expect(plugin.metadata()).toEqual([
      {
        title: "Manyu Suktam",
        artist: "Manyu Suktam",
        album: "Manyu Suktam",
        artwork: [{ src: artworkData }],
      },
    ]);
    expect(plugin.offered()).toEqual([
      "play",
      "pause",
      "stop",
      "previoustrack",
      "nexttrack",
      "seekbackward",
      "seekforward",
      "seekto",
    ]);
    expect(plugin.playbackStates()).toEqual(["paused"]);
    expect(plugin.positions()).toEqual([{ duration: 74, position: 0, playbackRate: 1 }]);
  });

  it("reads each picture once", async () => {
    const readArtwork = vi.fn(async () => artworkData);
    const { session, settled } = setUp({ readArtwork });
    showAsAPlayerDoes(session).notification.remove();
    showAsAPlayerDoes(session);
    await settled();
    expect(readArtwork).toHaveBeenCalledExactlyOnceWith(content.artworkUrl);
  });

  it("gives the plugin one handler per control for the whole run", async () => {
    const { plugin, session, settled } = setUp();
    showAsAPlayerDoes(session).notification.remove();
    showAsAPlayerDoes(session);
    await settled();
    expect(plugin.offered()).toHaveLength(8);
  });

  it("offers only the controls that have a handler", async () => {
    const { plugin, session, settled } = setUp();
    const notification = session.createNotification();
    notification.setHandlers({ play: () => {}, pause: () => {} });
    notification.show(content);
    await settled();
    expect([...plugin.handlers.keys()]).toEqual(["play", "pause"]);
  });

  it("without its picture when the picture cannot be read, and says why", async () => {
    const failure = new Error("no such picture");
    const { plugin, onError, session, settled } = setUp({
      readArtwork: () => Promise.reject(failure),
    });
    showAsAPlayerDoes(session);
    await settled();
    expect(plugin.metadata()[0]?.artwork).toEqual([]);
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(plugin.playbackStates()).toEqual(["paused"]);
  });

  it("goes on after a failed plugin call, which is reported", async () => {
    const { plugin, onError, session, settled } = setUp();
    const failure = new Error("service not bound");
    vi.spyOn(plugin, "setMetadata").mockRejectedValueOnce(failure);
    showAsAPlayerDoes(session);
    await settled();
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(plugin.playbackStates()).toEqual(["paused"]);
  });
});

describe("the notification's controls", () => {
  it.each<{
    action:
      | "play"
      | "pause"
      | "stop"
      | "previoustrack"
      | "nexttrack"
      | "seekbackward"
      | "seekforward";
    handler: keyof ReturnType<typeof allHandlers>;
  }>([
    { action: "play", handler: "play" },
    { action: "pause", handler: "pause" },
    { action: "stop", handler: "stop" },
    { action: "previoustrack", handler: "previous" },
    { action: "nexttrack", handler: "next" },
    { action: "seekbackward", handler: "seekBackward" },
    { action: "seekforward", handler: "seekForward" },
  ])("$action calls the player's $handler", async ({ action, handler }) => {
    const { plugin, session, settled } = setUp();
    const { handlers } = showAsAPlayerDoes(session);
    await settled();
    plugin.press(action);
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    const others = Object.entries(handlers).filter(([name]) => name !== handler);
    for (const [, other] of others) expect(other).not.toHaveBeenCalled();
  });

  it("seekto moves the player to the position, given in seconds", async () => {
    const { plugin, session, settled } = setUp();
    const { handlers } = showAsAPlayerDoes(session);
    await settled();
    plugin.press("seekto", 12.5);
    expect(handlers.seekTo).toHaveBeenCalledExactlyOnceWith(Duration.milliseconds(12_500));
  });

  it("reach the player that showed its notification last", async () => {
    const { plugin, session, settled } = setUp();
    const first = showAsAPlayerDoes(session);
    const second = showAsAPlayerDoes(session);
    await settled();
    plugin.press("play");
    expect(second.handlers.play).toHaveBeenCalledTimes(1);
    expect(first.handlers.play).not.toHaveBeenCalled();
  });
});

describe("removing the notification", () => {
  it("sets the state none, which ends the service and the notification; later calls change nothing", async () => {
    const { plugin, session, settled } = setUp();
    const { notification, handlers } = showAsAPlayerDoes(session);
    notification.remove();
    notification.setPlaying(true);
    notification.remove();
    await settled();
    expect(plugin.playbackStates()).toEqual(["paused", "none"]);
    expect(notification.isShown).toBe(false);
    // A button pressed while the service winds down reaches no player.
    plugin.press("play");
    expect(handlers.play).not.toHaveBeenCalled();
  });

  it("by a player that no longer holds the session leaves the one shown", async () => {
    const { plugin, session, settled } = setUp();
    const first = showAsAPlayerDoes(session);
    showAsAPlayerDoes(session);
    first.notification.remove();
    first.notification.setPlaying(true);
    await settled();
    expect(plugin.playbackStates()).toEqual(["paused", "paused"]);
  });
});
