import { useMediaQuery } from "../platform/media_query_data";
import { IconButton } from "../shell/icons/icon_button";
import { useTexts } from "../shell/localization/localizations_scope";
import type { RecitationPlayer } from "./recitation_player";
import { skipMilliseconds } from "./seek_by_target";
import "./audio_player.css";

const iconSize = 32;

export interface PlayingControlsProps {
  /** The player's playing state as last reported; selects the play/pause icon. */
  readonly isPlaying: boolean;
  /** Meant to play but waiting for data: the play/pause button shows it is busy. */
  readonly isBuffering: boolean;
  readonly onPlay: () => void;
  readonly onStop: () => void;
  /** Borrowed: the skip buttons move it. */
  readonly player: RecitationPlayer;
}

/**
 * The four playback buttons: back ten seconds, play/pause, stop, forward ten seconds. A row in
 * portrait, a column in landscape, after the screen's orientation rather than the panel's shape.
 */
export function PlayingControls(props: PlayingControlsProps) {
  const { orientation } = useMediaQuery();
  return orientation === "landscape"
    ? playerControlsLandscape(props)
    : playerControlsPortrait(props);
}

function playerControlsPortrait(props: PlayingControlsProps) {
  return <Buttons {...props} direction="row" />;
}

function playerControlsLandscape(props: PlayingControlsProps) {
  return <Buttons {...props} direction="column" />;
}

function Buttons({
  isPlaying,
  isBuffering,
  onPlay,
  onStop,
  player,
  direction,
}: PlayingControlsProps & { direction: "row" | "column" }) {
  const texts = useTexts();
  return (
    <div className="playing-controls" data-direction={direction}>
      <IconButton
        icon="replay_10"
        iconSize={iconSize}
        label={texts.rewind10}
        onClick={() => player.seekBy(-skipMilliseconds)}
      />
      {/* Busy, not disabled: a press while waiting for data pauses. */}
      <IconButton
        className="play-pause-button"
        icon={isPlaying ? "pause" : "play_arrow"}
        iconSize={iconSize}
        label={isPlaying ? texts.pause : texts.play}
        aria-busy={isBuffering}
        onClick={onPlay}
      />
      <IconButton icon="stop" iconSize={iconSize} label={texts.stop} onClick={onStop} />
      <IconButton
        icon="forward_10"
        iconSize={iconSize}
        label={texts.forward10}
        onClick={() => player.seekBy(skipMilliseconds)}
      />
    </div>
  );
}
