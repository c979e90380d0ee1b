import { useEffect } from "react";
import type { RecitationPlayer } from "../../audio/recitation_player";
import type { Hymn } from "../../catalogue/hymn_catalogue";
import { practiceLog } from "../../practice/practice_log";

/**
 * Counts each round of the hymn played to its end in the practice log, whatever the repeat
 * count.
 */
export function usePracticeCounting(player: RecitationPlayer, hymn: Hymn): void {
  useEffect(() => {
    let counted = player.completedRepetitions.value;
    return player.completedRepetitions.subscribe((completed) => {
      if (completed > counted) void practiceLog.add(hymn.audioId, completed - counted);
      counted = completed;
    });
  }, [player, hymn]);
}
