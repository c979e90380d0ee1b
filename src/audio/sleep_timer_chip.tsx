import { useEffect, useState } from "react";
import { Icon } from "../shell/icons/icon";
import { useTexts } from "../shell/localization/localizations_scope";
import { formatText } from "../shell/localization/texts";
import { minutesAndSeconds } from "./duration_format";
import type { RecitationPlayer } from "./recitation_player";
import { useValueStream } from "./use_value_stream";

/** What the "+5 min" beside the timer's time left adds. */
const extensionMinutes = 5;

/**
 * The sleep timer in sight, below the seek bar: while it runs, its time left (a tap opens the
 * timer's choices) and "+5 min" for a timer of minutes; once it has paused the recitation, a word
 * saying so until the recitation plays again.
 */
export function SleepTimerRow({
  player,
  onOpenTimer,
}: {
  player: RecitationPlayer;
  onOpenTimer?: () => void;
}) {
  const texts = useTexts();
  const { choice, remaining } = useValueStream(player.sleepTimer);
  const pauses = useValueStream(player.sleeps);
  const isPlaying = useValueStream(player.isPlaying);
  const [answered, setAnswered] = useState(pauses);
  // Answered when the recitation starts playing again: the timer's pause is counted before the
  // element reports that it has paused.
  useEffect(() => {
    if (isPlaying) setAnswered(player.sleeps.value);
  }, [isPlaying, player]);
  const paused = pauses > answered && !isPlaying;
  const time = remaining && minutesAndSeconds(remaining);
  return (
    <div className="sleep-timer-row">
      {time && (
        <button
          type="button"
          className="sleep-timer-chip"
          aria-label={formatText(texts.sleepChip, { time })}
          onClick={onOpenTimer}
        >
          <Icon name="timer" size={18} />
          <span>{time}</span>
        </button>
      )}
      {time && typeof choice === "object" && (
        <button
          type="button"
          className="sleep-timer-chip"
          aria-label={texts.sleepExtendSpoken}
          onClick={() => player.extendSleepTimer(extensionMinutes)}
        >
          {texts.sleepExtend}
        </button>
      )}
      {/* In place from the start, so that a screen reader hears the word when it comes. */}
      <p className="sleep-timer-paused" role="status">
        {paused ? texts.pausedBySleepTimer : ""}
      </p>
    </div>
  );
}
