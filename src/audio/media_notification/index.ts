import type { MediaNotification } from "./definitions";
import { WebMediaNotification } from "./web";

export type * from "./definitions";

/**
 * A media notification for a new player. The Android shell's native notification plugs in here,
 * chosen by the platform detection; until then every platform uses the page's media session.
 */
export function createMediaNotification(): MediaNotification {
  return new WebMediaNotification();
}
