import { useEffect } from "react";
import type { RecitationPlayer } from "../../audio/recitation_player";
import type { Hymn } from "../../catalogue/hymn_catalogue";
import { practiceLog } from "../../practice/practice_log";

/**
 * Counts each round of the hymn played to its end in the practice log, whatever the repeat
 * count: the player's count of a run grows by one for each, and starts again from zero with a
 * new run.
 */
export function usePracticeCounting(player: RecitationPlayer, hymn: Hymn): void {
  useEffect(() => {
    let counted = player.repetitions.value;
    return player.repetitions.subscribe((repetitions) => {
      if (repetitions > counted) void practiceLog.add(hymn.audioId, repetitions - counted);
      counted = repetitions;
    });
  }, [player, hymn]);
}
