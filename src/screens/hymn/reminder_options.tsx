/*
 * Shows a hymn's reminder settings and passes each change to the shared `reminders` store, from
 * which the switch, time and days are drawn. Changes go through `settle`, which turns the store's
 * outcome into the refusal message or reports an error. Turning on also hands the store a
 * question, `explain`, which opens a dialog here and resolves with the reader's answer.
 */
import { useEffect, useId, useState, useSyncExternalStore } from "react";
import type { Hymn } from "../../catalogue/hymn_catalogue";
import { ModalDialog } from "../../navigation/modal_dialog";
import { remindersAvailable, type Weekday, weekdays } from "../../platform/reminders";
import { type ReminderTarget, reminders } from "../../practice/reminders";
import { reportError } from "../../shell/error_boundary";
import { useTexts } from "../../shell/localization/localizations_scope";
import { formatText } from "../../shell/localization/texts";

/**
 * A time input takes only two-digit parts: 6 and 5 must be given as "06:05".
 */
const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The hymn's daily reminder in its options: off until chosen, then at a time on some days. Only
 * where the platform can show reminders (not in the browser).
 */
export function ReminderOptions({ hymn }: { hymn: Hymn }) {
  // The hooks live in `ReminderGroup`, so this early return cannot change the order in which they
  // are called.
  if (!remindersAvailable()) return null;
  return <ReminderGroup hymn={hymn} />;
}

function ReminderGroup({ hymn }: { hymn: Hymn }) {
  const texts = useTexts();
  const id = useId();
  // Redraws the group when the store's version changes; without it the values read by
  // `reminders.get` below would go stale on screen.
  useSyncExternalStore(reminders.subscribe, reminders.getVersion);
  useEffect(() => void reminders.load(), []);
  const reminder = reminders.get(hymn.audioId);
  const [explaining, setExplaining] = useState<((goOn: boolean) => void) | null>(null);
  const [refused, setRefused] = useState(false);
  // The bases of neighbouring hymns lie ten apart: order 3 gives 30 and order 4 gives 40.
  const target: ReminderTarget = {
    id: hymn.audioId,
    base: hymn.order * 10,
    route: hymn.routeName,
    title: hymn.title,
    body: formatText(texts.reminderBody, { hymn: hymn.title }),
  };
  // The promise stays pending while the dialog is open. CONTINUE resolves it with true; declining
  // or dismissing the dialog resolves it with false.
  const explain = () =>
    new Promise<boolean>((resolve) => {
      // React calls a function given to a state setter as an updater, so the outer arrow is
      // needed: it returns the answering function, which is then what the state holds.
      setExplaining(() => (goOn: boolean) => {
        setExplaining(null);
        resolve(goOn);
      });
    });
  // Any outcome but "refused" clears the message, so it goes once a later change succeeds. A
  // rejected promise leaves the message as it was and is reported.
  const settle = (work: Promise<unknown>) =>
    void work
      .then((outcome) => setRefused(outcome === "refused"))
      .catch((error: unknown) => reportError(error));

  return (
    <fieldset className="options-group reminder-options">
      <legend>{texts.reminder}</legend>
      <label className="options-switch">
        <span>{texts.reminderOn}</span>
        <input
          type="checkbox"
          role="switch"
          checked={reminder.on}
          aria-checked={reminder.on}
          onChange={(event) =>
            settle(
              event.currentTarget.checked
                ? reminders.turnOn(target, explain)
                : reminders.turnOff(target),
            )
          }
        />
      </label>
      {refused && (
        <p className="options-remaining" role="status">
          {texts.reminderRefused}
        </p>
      )}
      <label className="reminder-time">
        <span>{texts.reminderTime}</span>
        <input
          type="time"
          value={`${pad(reminder.hour)}:${pad(reminder.minute)}`}
          onChange={(event) => {
            const [hour, minute] = event.currentTarget.value.split(":").map(Number);
            // A cleared field has an empty value, which splits into one part and leaves `minute`
            // undefined; the stored time is then kept. "07:30" passes as 7 and 30.
            if (hour === undefined || minute === undefined || Number.isNaN(hour + minute)) return;
            settle(reminders.change(target, { hour, minute }));
          }}
        />
      </label>
      <fieldset className="options-chips reminder-days">
        <legend className="reminder-days-label">{texts.reminderDays}</legend>
        {weekdays.map((day) => (
          <label key={day} className="options-chip">
            <input
              type="checkbox"
              checked={reminder.weekdays.includes(day)}
              onChange={(event) => {
                const chosen = event.currentTarget.checked;
                // Filtering the full list keeps the days in its order and free of duplicates,
                // whatever order they are ticked in. Clearing the last one passes an empty list.
                const next: Weekday[] = weekdays.filter((d) =>
                  d === day ? chosen : reminder.weekdays.includes(d),
                );
                settle(reminders.change(target, { weekdays: next }));
              }}
            />
            <span>{texts[`weekday${day}`]}</span>
          </label>
        ))}
      </fieldset>
      {explaining && (
        <ModalDialog
          className="options-dialog reminder-explanation"
          labelledBy={`${id}-why`}
          onDismiss={() => explaining(false)}
        >
          <div className="options-dialog-content">
            <h2 id={`${id}-why`}>{texts.reminderExplainTitle}</h2>
            <p>{texts.reminderExplain}</p>
            <div className="reminder-explanation-actions">
              <button type="button" onClick={() => explaining(false)}>
                {texts.notNow}
              </button>
              <button type="button" onClick={() => explaining(true)}>
                {texts.continue}
              </button>
            </div>
          </div>
        </ModalDialog>
      )}
    </fieldset>
  );
}
