import { Duration } from "../duration";
import type { MediaNotificationHandlers, MediaNotificationPosition } from "./definitions";

/**
 * The platform's actions the notification offers, in the order they are registered. The skip
 * actions move the app's own step whatever the platform suggests (Android's notification draws
 * them with 30-second icons).
 */
export const notificationActions = [
  "play",
  "pause",
  "stop",
  "previoustrack",
  "nexttrack",
  "seekbackward",
  "seekforward",
  "seekto",
] as const satisfies readonly MediaSessionAction[];

export type NotificationAction = (typeof notificationActions)[number];

/**
 * What an action does with the handlers given: undefined when there is no handler for it, so it
 * is not offered. The seek time, in seconds, is used by "seekto" only, which ignores a press
 * without one.
 */
export function actionHandler(
  handlers: MediaNotificationHandlers,
  action: NotificationAction,
): ((seekTime?: number | null) => void) | undefined {
  const press = (handler: (() => void) | undefined) => handler && (() => handler());
  switch (action) {
    case "play":
      return press(handlers.play);
    case "pause":
      return press(handlers.pause);
    case "stop":
      return press(handlers.stop);
    case "previoustrack":
      return press(handlers.previous);
    case "nexttrack":
      return press(handlers.next);
    case "seekbackward":
      return press(handlers.seekBackward);
    case "seekforward":
      return press(handlers.seekForward);
    case "seekto": {
      const { seekTo } = handlers;
      return (
        seekTo &&
        ((seekTime) => {
          if (typeof seekTime === "number") seekTo(Duration.seconds(seekTime));
        })
      );
    }
  }
}

/** A position as the platform takes it, in seconds. */
export interface PositionState {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

/**
 * The position for the platform, held within the item's length; null without a length, which
 * the platform refuses (as it refuses a position past the length).
 */
export function positionState({
  duration,
  position,
  playbackRate,
}: MediaNotificationPosition): PositionState | null {
  const seconds = duration.asSeconds;
  if (!(seconds > 0)) return null;
  return {
    duration: seconds,
    position: Math.min(Math.max(0, position.asSeconds), seconds),
    playbackRate,
  };
}
