import { useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";
import { duvoziroVuz } from "../shell/app_logger";
import { lazyMessage } from "../shell/custom_logs";
import { useTexts } from "../shell/localization/localizations_scope";
import { PlayingControls } from "./playing_controls";
import { PositionSeekWidget } from "./position_seek_widget";
import type { RealtimePlayingInfos } from "./realtime_playing_infos";
import type { RecitationPlayer } from "./recitation_player";
import { SleepTimerRow } from "./sleep_timer_chip";
import { useValueStream } from "./use_value_stream";
import "./audio_player.css";

/**
 * The player panel: the playback buttons above the seek bar, shown while the player holds an
 * item. It borrows the player and never disposes it.
 */
export function AudioPlayerWidget({
  player,
  onOpenSleepTimer,
}: {
  player: RecitationPlayer;
  /** Opens the sleep timer's choices, from its time left shown in the panel. */
  onOpenSleepTimer?: () => void;
}) {
  const texts = useTexts();
  const current = useValueStream(player.current);
  if (!current) return null;
  return (
    <section className="audio-player" aria-label={texts.playerPanel}>
      <div className="audio-player-column">{getPlayerControls(player)}</div>
      <SleepTimerRow player={player} onOpenTimer={onOpenSleepTimer} />
    </section>
  );
}

/** The panel's two rows. Each follows its own part of the player, so each renders on its own. */
function getPlayerControls(player: RecitationPlayer) {
  return [<ButtonsRow key="buttons" player={player} />, <SeekRow key="seek" player={player} />];
}

/** Renders on changes of loop mode, playing and buffering state only, never on position reports. */
function ButtonsRow({ player }: { player: RecitationPlayer }) {
  // The loop mode is not shown; a change of it renders the row again.
  useValueStream(player.loopMode);
  const isPlaying = useValueStream(player.isPlaying);
  const isBuffering = useValueStream(player.isBuffering);
  return (
    <PlayingControls
      isPlaying={isPlaying}
      isBuffering={isBuffering}
      onPlay={() => player.playOrPause()}
      onStop={() => {
        // The seek does not wait for the pause to be reported.
        player.pause();
        player.seek(0);
      }}
      player={player}
    />
  );
}

/**
 * Follows the live snapshots: each one is logged and the row drawn again within the report's
 * own task. A store hook would give every report, four a second, another task after the render.
 */
function useSnapshots(player: RecitationPlayer): RealtimePlayingInfos | null {
  const stream = player.realtimePlayingInfos;
  const [infos, setInfos] = useState(stream.value);
  useLayoutEffect(() => {
    let subscribing = true;
    const stop = stream.subscribe((snapshot) => {
      if (snapshot) duvoziroVuz.info(lazyMessage(() => `infos: ${snapshot.toString()}`));
      // The snapshot handed over on subscribing joins the render under way.
      if (subscribing) setInfos(snapshot);
      else flushSync(() => setInfos(snapshot));
    });
    subscribing = false;
    return stop;
  }, [stream]);
  return infos;
}

function SeekRow({ player }: { player: RecitationPlayer }) {
  const infos = useSnapshots(player);
  if (!infos) return null;
  return (
    <div className="audio-player-seek-row">
      <PositionSeekWidget
        currentPosition={infos.currentPosition}
        duration={infos.duration}
        seekTo={(position) => player.seek(position.inMilliseconds)}
      />
    </div>
  );
}
