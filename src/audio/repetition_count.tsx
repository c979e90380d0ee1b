import { useTexts } from "../shell/localization/localizations_scope";
import { formatText } from "../shell/localization/texts";
import type { RecitationPlayer } from "./recitation_player";
import { useValueStream } from "./use_value_stream";
import "./recitation_options.css";

/**
 * The count in the title bar. A counted run shows the round being recited: "1 of 11" from the
 * first round's start, "11 of 11" during the last and once the run is over; without end it shows
 * the repetitions played, "3", once one is complete. A line being repeated shows its own round
 * instead, "Line 2 of 11". A screen reader hears each new count after the first, and nothing
 * else, through a polite live region that stays in place.
 */
export function RepetitionCount({ player }: { player: RecitationPlayer }) {
  const texts = useTexts();
  const count = useValueStream(player.repeatCount);
  const done = useValueStream(player.repetitions);
  const round = useValueStream(player.round);
  const isPlaying = useValueStream(player.isPlaying);
  const begun = useValueStream(player.runBegun);
  const line = useValueStream(player.lineRepetition);
  let shown: string;
  let spoken: string;
  let visible: boolean;
  if (line) {
    shown = formatText(texts.lineRepetitionsOf, { count: line.round, target: line.times });
    spoken = line.round > 1 ? shown : "";
    visible = true;
  } else {
    shown =
      count === "endless"
        ? String(done)
        : formatText(texts.repetitionsOf, { count: round, target: count });
    spoken = done > 0 ? formatText(texts.repetitionsDone, { count: shown }) : "";
    visible = done > 0 || ((isPlaying || begun) && count !== "endless");
  }
  return (
    <>
      {visible && (
        <span className="repetition-count" aria-hidden="true" data-testid="repetition-count">
          {shown}
        </span>
      )}
      <span className="repetition-count-announcer" aria-live="polite">
        {spoken}
      </span>
    </>
  );
}
