import { isNative } from "../../platform/detection";
import { reportError } from "../../shell/error_boundary";
import { DeferredMediaNotification } from "./deferred";
import type { MediaNotification } from "./definitions";
import { WebMediaNotification } from "./web";

export type * from "./definitions";

let native: Promise<() => MediaNotification> | null = null;

/**
 * A media notification for a new player: the page's media session in a browser, the Android
 * app's own session inside the native shell (loaded on first use, so it is not part of the web
 * build's start-up).
 */
export function createMediaNotification(): MediaNotification {
  if (!isNative()) return new WebMediaNotification();
  native ??= import("./native").then((module) => module.createNativeMediaNotification);
  return new DeferredMediaNotification(
    native.then((create) => create()),
    (error) => reportError(error),
  );
}
