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
 * The sleep timer's end lets it sleep too, whatever `whileOpen` says, until the next play: the
 * reader has gone to sleep with the recitation.
 */
export function useScreenKeptOn(player: RecitationPlayer, whileOpen = false): void {
  useEffect(() => {
    let playing = false;
    let asleep = false;
    const sleepsBefore = player.sleeps.value;
    const update = () => keep(playing || (whileOpen && !asleep));
    const unsubscribePlaying = player.isPlaying.subscribe((now) => {
      playing = now;
      if (now) asleep = false;
      update();
    });
    const unsubscribeSleeps = player.sleeps.subscribe((sleeps) => {
      if (sleeps === sleepsBefore) return;
      asleep = true;
      update();
    });
    return () => {
      unsubscribePlaying();
      unsubscribeSleeps();
      keep(false);
    };
  }, [player, whileOpen]);
}
