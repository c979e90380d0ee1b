/*
 * Checks the two pure functions between the platform's media controls and the app: one picks the
 * handler for an action, the other turns a position into what the platform accepts. The handlers
 * are mocks, so a test can see which one ran and with what arguments. No media session is needed,
 * as both functions only return values.
 */
import { describe, expect, it, vi } from "vitest";
import { Duration } from "../duration";
import { actionHandler, notificationActions, positionState } from "./controls";
import type { MediaNotificationHandlers } from "./definitions";

/**
 * The satisfies clause checks the names against the handlers' type while each property keeps its
 * mock type, which the assertions need.
 */
function allHandlers() {
  return {
    play: vi.fn(),
    pause: vi.fn(),
    stop: vi.fn(),
    previous: vi.fn(),
    next: vi.fn(),
    seekTo: vi.fn(),
    seekBackward: vi.fn(),
    seekForward: vi.fn(),
  } satisfies MediaNotificationHandlers;
}

describe("the notification's actions", () => {
  it.each<{
    action: (typeof notificationActions)[number];
    handler: keyof MediaNotificationHandlers;
  }>([
    { action: "play", handler: "play" },
    { action: "pause", handler: "pause" },
    { action: "stop", handler: "stop" },
    { action: "previoustrack", handler: "previous" },
    { action: "nexttrack", handler: "next" },
    { action: "seekbackward", handler: "seekBackward" },
    { action: "seekforward", handler: "seekForward" },
  ])("$action runs $handler alone, whatever offset comes with it", ({ action, handler }) => {
    const handlers = allHandlers();
    // The 30 stands for an offset the platform might pass along. The handler must be called with
    // no argument at all, so passing the app's function straight through would fail here.
    actionHandler(handlers, action)?.(30);
    // Going through all the handlers also catches an action wired to a second one.
    for (const [name, fn] of Object.entries(handlers)) {
      if (name === handler) expect(fn).toHaveBeenCalledExactlyOnceWith();
      else expect(fn).not.toHaveBeenCalled();
    }
  });

  it("seekto moves to the time given in seconds, and a press without one does nothing", () => {
    const handlers = allHandlers();
    const seek = actionHandler(handlers, "seekto");
    seek?.(12.5);
    seek?.(undefined);
    seek?.(null);
    // Of the three presses only 12.5 is a number, so there is one call, with 12,500 ms; undefined
    // and null are not taken as 0, which would jump to the start.
    expect(handlers.seekTo).toHaveBeenCalledExactlyOnceWith(Duration.milliseconds(12_500));
  });

  it("offers no action without its handler", () => {
    // An undefined result, and not a function that does nothing, is what keeps an action from
    // being offered.
    for (const action of notificationActions) expect(actionHandler({}, action)).toBeUndefined();
  });
});

describe("the position for the platform", () => {
  const at = (position: number, duration: number) =>
    positionState({
      position: Duration.milliseconds(position),
      duration: Duration.milliseconds(duration),
      playbackRate: 1.25,
    });

  it.each<{ name: string; position: number; duration: number; shown: number | null }>([
    { name: "within the length", position: 3500, duration: 10_000, shown: 3.5 },
    { name: "past the end, held at the end", position: 10_400, duration: 10_000, shown: 10 },
    { name: "before the start, held at the start", position: -200, duration: 10_000, shown: 0 },
    { name: "without a length, none", position: 0, duration: 0, shown: null },
  ])("$name", ({ position, duration, shown }) => {
    // A position of 10,400 ms in 10,000 ms gives 10 s, and -200 ms gives 0; the rate passes
    // through unchanged.
    const state = at(position, duration);
    if (shown === null) expect(state).toBeNull();
    else expect(state).toEqual({ duration: duration / 1000, position: shown, playbackRate: 1.25 });
  });
});
