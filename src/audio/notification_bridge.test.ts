import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hymnCatalogue, recitationMetadata } from "../catalogue/hymn_catalogue";
import type { AudioItem } from "./audio_item";
import { Duration } from "./duration";
import type {
  MediaNotification,
  MediaNotificationHandlers,
  MediaNotificationPosition,
} from "./media_notification";
import { NotificationBridge, type NotificationCommands } from "./notification_bridge";
import { type NotificationControls, recitationOpenSettings } from "./open_settings";

const item: AudioItem = {
  path: "assets/audio/manyu_suktam.mp3",
  sourceKind: "asset",
  metadata: recitationMetadata(hymnCatalogue[1]),
};

const playback: MediaNotificationPosition = {
  duration: Duration.seconds(200),
  position: Duration.seconds(25),
  playbackRate: 1,
};

/** A notification that records what it is told, and keeps its handlers to press them. */
function fakeNotification() {
  const calls: string[] = [];
  let handlers: MediaNotificationHandlers = {};
  const notification: MediaNotification = {
    isShown: false,
    setHandlers: (given) => {
      handlers = given;
      calls.push("setHandlers");
    },
    show: (content) => calls.push(`show ${content.title} ${content.artworkUrl}`),
    setPlaying: (isPlaying) => calls.push(`setPlaying ${isPlaying}`),
    setPosition: ({ position }) => calls.push(`setPosition ${position.inSeconds}`),
    remove: () => calls.push("remove"),
  };
  return { notification, calls, handlers: () => handlers };
}

function fakeCommands() {
  return {
    play: vi.fn(),
    pause: vi.fn(),
    stop: vi.fn(),
    seek: vi.fn(),
    seekBy: vi.fn(),
    restart: vi.fn(),
  } satisfies NotificationCommands;
}

beforeEach(() => {
  vi.stubGlobal("document", { baseURI: "https://localhost/" });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the notification bridge", () => {
  it("shows the item with its controls, then whether it plays and where", () => {
    const { notification, calls } = fakeNotification();
    const bridge = new NotificationBridge(notification, fakeCommands());
    bridge.show(item, recitationOpenSettings.notificationControls, false, playback);
    expect(calls).toEqual([
      "setHandlers",
      "show Manyu Suktam https://localhost/assets/images/manyu_suktam.jpg",
      "setPlaying false",
      "setPosition 25",
    ]);
  });

  it("follows the state: tells of a start or a pause once, and of a jump, if there is an item", () => {
    const { notification, calls } = fakeNotification();
    const bridge = new NotificationBridge(notification, fakeCommands());
    bridge.follow(false, playback);
    bridge.follow(true, playback);
    bridge.follow(true, { ...playback, position: Duration.seconds(26) });
    bridge.moved(null);
    bridge.follow(false, null);
    bridge.remove();
    expect(calls).toEqual(["setPlaying true", "setPosition 25", "setPlaying false", "remove"]);
  });

  it.each<{
    control: keyof MediaNotificationHandlers;
    command: keyof NotificationCommands;
    given?: unknown;
  }>([
    { control: "play", command: "play" },
    { control: "pause", command: "pause" },
    { control: "stop", command: "stop" },
    { control: "previous", command: "seek", given: 0 },
    { control: "next", command: "restart" },
    { control: "seekTo", command: "seek", given: 7250 },
    { control: "seekBackward", command: "seekBy", given: -10_000 },
    { control: "seekForward", command: "seekBy", given: 10_000 },
  ])("turns $control into $command", ({ control, command, given }) => {
    const { notification, handlers } = fakeNotification();
    const commands = fakeCommands();
    new NotificationBridge(notification, commands).show(
      item,
      recitationOpenSettings.notificationControls,
      false,
      playback,
    );
    handlers()[control]?.(Duration.milliseconds(7250));
    for (const [name, fn] of Object.entries(commands)) {
      if (name !== command) expect(fn).not.toHaveBeenCalled();
      else if (given === undefined) expect(fn).toHaveBeenCalledExactlyOnceWith();
      else expect(fn).toHaveBeenCalledExactlyOnceWith(given);
    }
  });

  it("offers only the controls chosen", () => {
    const { notification, handlers } = fakeNotification();
    const controls: NotificationControls = {
      previous: false,
      playPause: true,
      next: false,
      stop: true,
      seekBar: false,
      skips: false,
    };
    new NotificationBridge(notification, fakeCommands()).show(item, controls, false, playback);
    expect(Object.keys(handlers()).sort()).toEqual(["pause", "play", "stop"]);
  });
});
