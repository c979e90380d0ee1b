import { useId, useState } from "react";
import { OptionsDialog } from "../../audio/options_dialog";
import type { RecitationPlayer } from "../../audio/recitation_player";
import { useValueStream } from "../../audio/use_value_stream";
import { reportError } from "../../shell/error_boundary";
import { IconButton } from "../../shell/icons/icon_button";
import { useTexts } from "../../shell/localization/localizations_scope";
import { formatText } from "../../shell/localization/texts";
import type { PressedLine } from "../../text/read_along/read_along";
import "./line_menu.css";

/** How many times a line may be repeated from its menu. */
const lineRepeatTimes = [3, 11, 21] as const;

/**
 * The menu of a line of the text, opened by a long press on it or the context-menu key: play
 * the recitation from the line, repeat the line a number of times, or, while a line is repeated,
 * go back to the whole hymn, or copy the line as written. Each choice but the copy closes it, and
 * the copy says it is done; so do Escape, back and a tap beside it. The line reads in `language`.
 */
export function LineMenu({
  line,
  language,
  player,
  onClose,
}: {
  line: PressedLine;
  language: string;
  player: RecitationPlayer;
  onClose: () => void;
}) {
  const texts = useTexts();
  const id = useId();
  const [copied, setCopied] = useState(false);
  const copy = () => {
    navigator.clipboard.writeText(line.text).then(
      () => setCopied(true),
      (error: unknown) => reportError(error, { severity: "warning" }),
    );
  };
  const repeating = useValueStream(player.lineRepetition) !== null;
  const choose = (action: () => void) => () => {
    action();
    onClose();
  };
  return (
    <OptionsDialog labelledBy={`${id}-title`} onDismiss={onClose}>
      <div className="options-title">
        <h2 id={`${id}-title`} className="line-menu-title">
          <span className="line-menu-kind">{texts.lineMenu}</span>
          <span className="line-menu-text" lang={language}>
            {line.text}
          </span>
        </h2>
        <IconButton icon="close" label={texts.closeOptions} onClick={onClose} />
      </div>
      <div className="line-menu-actions">
        <button
          type="button"
          className="line-menu-action"
          onClick={choose(() => {
            // The seek ends any line being repeated.
            player.seek(Math.round(line.start * 1000));
            player.play();
          })}
        >
          {texts.playFromHere}
        </button>
        {/* biome-ignore lint/a11y/useSemanticElements: a row of buttons under one name, no form */}
        <div className="line-menu-repeat" role="group" aria-labelledby={`${id}-repeat`}>
          <span id={`${id}-repeat`} className="line-menu-repeat-label">
            {texts.repeatThisLine}
          </span>
          <div className="line-menu-times">
            {lineRepeatTimes.map((times) => (
              <button
                key={times}
                type="button"
                className="line-menu-action"
                aria-label={`${texts.repeatThisLine}: ${formatText(texts.repeatTimes, { count: times })}`}
                onClick={choose(() => player.repeatLine(line, times))}
              >
                {formatText(texts.repeatTimes, { count: times })}
              </button>
            ))}
          </div>
        </div>
        <button type="button" className="line-menu-action" onClick={copy}>
          {texts.copyLine}
        </button>
        <p className="line-menu-copied" role="status">
          {copied ? texts.lineCopied : ""}
        </p>
        {repeating && (
          <button
            type="button"
            className="line-menu-action"
            onClick={choose(() => player.endLineRepeat())}
          >
            {texts.wholeHymn}
          </button>
        )}
      </div>
    </OptionsDialog>
  );
}
