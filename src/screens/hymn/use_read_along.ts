import { useEffect, useRef, useState } from "react";
import type { RecitationPlayer } from "../../audio/recitation_player";
import type { Hymn } from "../../catalogue/hymn_catalogue";
import { ReadAlong } from "../../text/read_along/read_along";

interface ReadAlongState {
  readonly readAlong: ReadAlong;
  /** Whether the hymn has cues, so that following them can be offered. */
  readonly hasCues: boolean;
  readonly following: boolean;
  setFollowing(following: boolean): void;
}

/**
 * Ties the hymn's text to its recitation: the line the player is at is marked while it plays or
 * is paused, and a tap on a line seeks the player there. Following is off when the screen opens.
 */
export function useReadAlong(hymn: Hymn, player: RecitationPlayer): ReadAlongState {
  const playerRef = useRef(player);
  playerRef.current = player;
  const [readAlong] = useState(
    () =>
      new ReadAlong(hymn.audioAsset, (seconds) =>
        playerRef.current.seek(Math.round(seconds * 1000)),
      ),
  );
  const [hasCues, setHasCues] = useState(readAlong.hasCues);
  const [following, setFollowing] = useState(false);

  useEffect(() => {
    setHasCues(readAlong.hasCues);
    return readAlong.onCues(() => setHasCues(true));
  }, [readAlong]);

  useEffect(() => {
    const show = () => {
      const infos = player.realtimePlayingInfos.value;
      readAlong.show(
        player.isStopped.value || !infos ? null : infos.currentPosition.inMicroseconds / 1e6,
      );
    };
    const stops = [player.realtimePlayingInfos.subscribe(show), player.isStopped.subscribe(show)];
    return () => {
      for (const stop of stops) stop();
      readAlong.show(null);
    };
  }, [player, readAlong]);

  useEffect(() => readAlong.setFollowing(following), [readAlong, following]);

  return { readAlong, hasCues, following, setFollowing };
}
