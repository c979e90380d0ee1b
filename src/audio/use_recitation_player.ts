import { useEffect, useRef, useState } from "react";
import { type Hymn, recitationMetadata } from "../catalogue/hymn_catalogue";
import { guard } from "../shell/error_boundary";
import type { AudioItem } from "./audio_item";
import { recitationOpenSettings } from "./open_settings";
import { UnplayableRecitation } from "./playback_element";
import { RecitationPlayer } from "./recitation_player";

/** Opens the hymn's recitation in the player: paused at its start, repeating, in the notification. */
async function openPlayer(player: RecitationPlayer, hymn: Hymn): Promise<void> {
  const item: AudioItem = {
    path: hymn.audioAsset,
    sourceKind: "asset",
    metadata: recitationMetadata(hymn),
  };
  await player.open(item, recitationOpenSettings);
}

/**
 * The hymn screen's recitation player: created before the screen's first build, opened without
 * the screen waiting, disposed when the screen goes away (not waited for either). Call it after
 * the screen's banner hook, so that closing the screen releases the banner first.
 */
export function useRecitationPlayer(hymn: Hymn): RecitationPlayer {
  // A ref, not a lazy state initializer: React calls an initializer twice in development and
  // would leave the second player registered; a render repeated for checking keeps its refs.
  const playerRef = useRef<RecitationPlayer | null>(null);
  playerRef.current ??= RecitationPlayer.newPlayer();
  const [player, setPlayer] = useState(playerRef.current);

  useEffect(() => {
    // Mounted again after a cleanup (React does this in development): the disposed player is
    // replaced by a new one, which is opened, and the screen renders with it.
    const init = (): RecitationPlayer => {
      const previous = playerRef.current;
      const live = previous && !previous.isDisposed ? previous : RecitationPlayer.newPlayer();
      playerRef.current = live;
      setPlayer(live);
      guard(
        openPlayer(live, hymn).catch((error: unknown) => {
          // The player has reported a recitation it cannot open, with why; handing that on
          // would report it a second time. The panel stays empty.
          if (!(error instanceof UnplayableRecitation)) throw error;
        }),
      );
      return live;
    };
    const live = init();
    return () => live.dispose();
  }, [hymn]);

  return player;
}
