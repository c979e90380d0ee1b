import { type ReactNode, useEffect, useId } from "react";
import { IconButton } from "../shell/icons/icon_button";
import { useTexts } from "../shell/localization/localizations_scope";
import { formatText, type Texts } from "../shell/localization/texts";
import { minutesAndSeconds } from "./duration_format";
import { OptionsDialog } from "./options_dialog";
import {
  playbackSpeeds,
  type RecitationChoice,
  type RepeatCount,
  repeatCounts,
  type SleepTimerChoice,
  sameSleepTimerChoice,
  sleepTimerChoices,
} from "./recitation_options";
import type { RecitationPlayer } from "./recitation_player";
import { useValueStream } from "./use_value_stream";
import "./recitation_options.css";

interface Choice {
  readonly key: string;
  /** What the chip shows. */
  readonly label: string;
  /** What a screen reader says, where the chip's text is not enough. */
  readonly spoken?: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/**
 * The recitation's options for the open screen: speed, repeat count and sleep timer, then the
 * screen's own (`children`, such as the reading options). Each choice applies at once; the player
 * holds its own, so they last as long as the screen; `onChosen` hears of a speed or a repeat count
 * chosen, to keep it for the next time.
 */
export function RecitationOptionsSheet({
  player,
  onClose,
  onChosen,
  atSleepTimer = false,
  children,
}: {
  player: RecitationPlayer;
  onClose: () => void;
  onChosen?: (choice: RecitationChoice) => void;
  /** Opens with the sleep timer's choice in view and focused. */
  atSleepTimer?: boolean;
  children?: ReactNode;
}) {
  const texts = useTexts();
  const id = useId();
  useEffect(() => {
    if (!atSleepTimer) return;
    const chosen = document.querySelector<HTMLInputElement>(`input[name="${id}-sleep"]:checked`);
    chosen?.focus();
    chosen?.scrollIntoView({ block: "nearest" });
  }, [atSleepTimer, id]);
  const speed = useValueStream(player.speed);
  const repeatCount = useValueStream(player.repeatCount);
  const sleepTimer = useValueStream(player.sleepTimer);

  return (
    <OptionsDialog labelledBy={`${id}-title`} onDismiss={onClose}>
      <div className="options-title">
        <h2 id={`${id}-title`}>{texts.recitationOptions}</h2>
        <IconButton icon="close" label={texts.closeOptions} onClick={onClose} />
      </div>
      <ChoiceGroup
        legend={texts.speed}
        name={`${id}-speed`}
        choices={playbackSpeeds.map((rate) => ({
          key: String(rate),
          label: formatText(texts.speedValue, { speed: rate }),
          selected: rate === speed,
          onSelect: () => {
            player.setSpeed(rate);
            onChosen?.({ speed: rate });
          },
        }))}
      />
      <ChoiceGroup
        legend={texts.repeat}
        name={`${id}-repeat`}
        choices={repeatCounts.map((count) => ({
          key: String(count),
          ...repeatLabels(count, texts),
          selected: count === repeatCount,
          onSelect: () => {
            player.setRepeatCount(count);
            onChosen?.({ repeatCount: count });
          },
        }))}
      />
      <ChoiceGroup
        legend={texts.sleepTimer}
        name={`${id}-sleep`}
        choices={sleepTimerChoices.map((choice) => ({
          key: typeof choice === "object" ? String(choice.minutes) : choice,
          label: sleepLabel(choice, texts),
          selected: sameSleepTimerChoice(choice, sleepTimer.choice),
          onSelect: () => player.setSleepTimer(choice),
        }))}
      >
        {sleepTimer.remaining && (
          <p className="options-remaining" data-testid="sleep-remaining">
            {formatText(texts.sleepRemaining, { time: minutesAndSeconds(sleepTimer.remaining) })}
          </p>
        )}
      </ChoiceGroup>
      {children}
    </OptionsDialog>
  );
}

/** A group of on/off options in the sheet, after the group's other options (`children`). */
export function OptionSwitches({
  legend,
  switches,
  children,
}: {
  legend: string;
  switches: readonly { key: string; label: string; on: boolean; onChange: (on: boolean) => void }[];
  children?: ReactNode;
}) {
  return (
    <fieldset className="options-group">
      <legend>{legend}</legend>
      {children}
      {switches.map((option) => (
        <label key={option.key} className="options-switch">
          <span>{option.label}</span>
          <input
            type="checkbox"
            role="switch"
            checked={option.on}
            aria-checked={option.on}
            onChange={(event) => option.onChange(event.currentTarget.checked)}
          />
        </label>
      ))}
    </fieldset>
  );
}

function ChoiceGroup({
  legend,
  name,
  choices,
  children,
}: {
  legend: string;
  name: string;
  choices: readonly Choice[];
  children?: ReactNode;
}) {
  return (
    <fieldset className="options-group">
      <legend>{legend}</legend>
      <div className="options-chips">
        {choices.map((choice) => (
          <label key={choice.key} className="options-chip">
            <input
              type="radio"
              name={name}
              checked={choice.selected}
              onChange={choice.onSelect}
              aria-label={choice.spoken}
            />
            <span>{choice.label}</span>
          </label>
        ))}
      </div>
      {children}
    </fieldset>
  );
}

function repeatLabels(count: RepeatCount, texts: Texts): Pick<Choice, "label" | "spoken"> {
  return count === "endless"
    ? { label: "∞", spoken: texts.repeatEndless }
    : { label: String(count), spoken: formatText(texts.repeatTimes, { count }) };
}

function sleepLabel(choice: SleepTimerChoice, texts: Texts): string {
  if (choice === "off") return texts.sleepOff;
  if (choice === "endOfRepetition") return texts.sleepEndOfRepetition;
  return formatText(texts.sleepMinutes, { minutes: choice.minutes });
}
