import { useEffect, useRef, useState } from "react";
import type { RecitationPlayer } from "../../audio/recitation_player";
import { ValueStream } from "../../audio/value_stream";
import type { Hymn } from "../../catalogue/hymn_catalogue";
import { type PressedLine, ReadAlong } from "../../text/read_along/read_along";
import { useRememberedFlag } from "./remembered_choices";

export interface ReadAlongState {
  readonly readAlong: ReadAlong;
  /** Whether the hymn has cues, so that following them can be offered. */
  readonly hasCues: boolean;
  readonly following: boolean;
  setFollowing(following: boolean): void;
  /**
   * Whether to offer bringing the line being recited into view: it plays, it is out of view and
   * nothing follows it. One stream for the screen's life, so the text area need not change.
   */
  readonly offerCurrentLine: ValueStream<boolean>;
  /** The line whose menu is open, or null. */
  readonly pressedLine: PressedLine | null;
  closeLineMenu(): void;
}

/**
 * Ties the hymn's text to its recitation: the line the player is at is marked while it plays or
 * is paused, a tap on a line seeks the player there and a long press opens the line's menu.
 * Following is off until the user turns it on, and then as the user left it on any hymn.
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
  const [offerCurrentLine] = useState(() => new ValueStream(false));
  const [hasCues, setHasCues] = useState(readAlong.hasCues);
  const [following, setFollowing] = useRememberedFlag("followAlong");
  const [pressedLine, setPressedLine] = useState<PressedLine | null>(null);

  useEffect(() => {
    setHasCues(readAlong.hasCues);
    return readAlong.onCues(() => setHasCues(true));
  }, [readAlong]);

  useEffect(() => readAlong.onLinePressed(setPressedLine), [readAlong]);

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

  useEffect(() => {
    let outOfView = false;
    const offer = () => offerCurrentLine.set(!following && outOfView && player.isPlaying.value);
    const stops = [
      readAlong.onLineOutOfView((out) => {
        outOfView = out;
        offer();
      }),
      player.isPlaying.subscribe(offer),
    ];
    return () => {
      for (const stop of stops) stop();
      offerCurrentLine.set(false);
    };
  }, [player, readAlong, following, offerCurrentLine]);

  return {
    readAlong,
    hasCues,
    following,
    setFollowing,
    offerCurrentLine,
    pressedLine,
    closeLineMenu: () => setPressedLine(null),
  };
}
