import { useTexts } from "../shell/localization/localizations_scope";
import { formatText } from "../shell/localization/texts";
import type { RecitationPlayer } from "./recitation_player";
import { useValueStream } from "./use_value_stream";
import "./recitation_options.css";

/**
 * The repetitions played in the present run: "3 of 11", or "3" without end. Shown once one is
 * complete, and from the start of a counted run; a screen reader hears each new count, and
 * nothing else, through a polite live region that stays in place.
 */
export function RepetitionCount({ player }: { player: RecitationPlayer }) {
  const texts = useTexts();
  const count = useValueStream(player.repeatCount);
  const done = useValueStream(player.repetitions);
  const isPlaying = useValueStream(player.isPlaying);
  const shown =
    count === "endless"
      ? String(done)
      : formatText(texts.repetitionsOf, { count: done, target: count });
  const visible = done > 0 || (isPlaying && count !== "endless");
  return (
    <>
      {visible && (
        <span className="repetition-count" aria-hidden="true" data-testid="repetition-count">
          {shown}
        </span>
      )}
      <span className="repetition-count-announcer" aria-live="polite">
        {done > 0 ? formatText(texts.repetitionsDone, { count: shown }) : ""}
      </span>
    </>
  );
}
