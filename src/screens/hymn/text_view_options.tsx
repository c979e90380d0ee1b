/*
 * Draws the text choices it is given and reports each change to its caller, keeping no state of
 * its own. A click or a move of the slider calls `onChange` with just the field that changed, and
 * the controls show the new value once the caller passes new `choices` back. The switches and the
 * size slider are drawn only while the lines are chosen.
 */
import { useId } from "react";
import { useTexts } from "../../shell/localization/localizations_scope";
import { formatText } from "../../shell/localization/texts";
import { linesSizeRange } from "../../text/hymn_lines/pinch";
import type { ReadingChoices, TextView } from "./reading_choices";
import "./text_view_options.css";

/**
 * The reading group's choice of how the text is shown, the printed page or the lines, and, for
 * the lines, whether the transliteration and the meanings show and how large the text is.
 */
export function TextViewOptions({
  choices,
  onChange,
}: {
  choices: ReadingChoices;
  /**
   * Receives one field at a time, such as `{ meaning: false }`; the caller must merge it with the
   * rest.
   */
  onChange: (change: Partial<ReadingChoices>) => void;
}) {
  const texts = useTexts();
  // Makes the radio group's name and the label's id unique to this instance, so that two of them
  // on a page would not share one selection.
  const id = useId();
  // The first of each pair is the value reported and compared, the second its label; the order
  // here is the order shown.
  const views: readonly [TextView, string][] = [
    ["page", texts.pageView],
    ["lines", texts.linesView],
  ];
  // Used twice: as the visible figure, hidden from screen readers, and as the slider's spoken
  // value, so that it is not read out two times.
  const sizeText = formatText(texts.textSizeValue, { size: choices.size });
  return (
    <>
      <div className="text-view-choice" role="radiogroup" aria-labelledby={`${id}-view`}>
        <span id={`${id}-view`} className="text-view-label">
          {texts.textView}
        </span>
        <div className="options-chips">
          {views.map(([view, label]) => (
            <label key={view} className="options-chip">
              <input
                type="radio"
                name={`${id}-view`}
                checked={choices.textView === view}
                onChange={() => onChange({ textView: view })}
              />
              <span>{label}</span>
            </label>
          ))}
        </div>
      </div>
      {choices.textView === "lines" && (
        <>
          {(
            [
              ["transliteration", texts.transliteration],
              ["meaning", texts.meaning],
            ] as const
          ).map(([key, label]) => (
            <label key={key} className="options-switch">
              <span>{label}</span>
              <input
                type="checkbox"
                role="switch"
                checked={choices[key]}
                aria-checked={choices[key]}
                onChange={(event) => onChange({ [key]: event.currentTarget.checked })}
              />
            </label>
          ))}
          <label className="text-size">
            <span className="text-size-label">
              <span>{texts.textSize}</span>
              <span aria-hidden="true">{sizeText}</span>
            </span>
            <input
              type="range"
              min={linesSizeRange.min}
              max={linesSizeRange.max}
              step={10}
              value={choices.size}
              aria-valuetext={sizeText}
              onChange={(event) => onChange({ size: Number(event.currentTarget.value) })}
            />
          </label>
        </>
      )}
    </>
  );
}
