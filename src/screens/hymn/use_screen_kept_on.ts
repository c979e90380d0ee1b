import { useEffect } from "react";
import type { RecitationPlayer } from "../../audio/recitation_player";
import { keepScreenOn } from "../../platform/wake_lock";
import { reportError } from "../../shell/error_boundary";

// A refused lock (a battery saver, a page without the permission) only means the screen may sleep.
const keep = (on: boolean) =>
  void keepScreenOn(on).catch((error) => reportError(error, { severity: "warning" }));

/**
 * Keeps the screen on while the hymn's recitation plays, so a reader following the text is not
 * left in the dark, and all the time the screen is open when `whileOpen` is asked (one reciting
 * from the text alone); otherwise a pause, a stop or closing the screen lets it sleep again.
 */
export function useScreenKeptOn(player: RecitationPlayer, whileOpen = false): void {
  useEffect(() => {
    const unsubscribe = player.isPlaying.subscribe((playing) => keep(whileOpen || playing));
    return () => {
      unsubscribe();
      keep(false);
    };
  }, [player, whileOpen]);
}
