import { useId, useState } from "react";
import { hymnCatalogue } from "../../catalogue/hymn_catalogue";
import { ModalDialog } from "../../navigation/modal_dialog";
import type { PracticeDay, PracticeTotals } from "../../practice/practice_log";
import { usePracticeLog } from "../../practice/use_practice_log";
import { useTexts } from "../../shell/localization/localizations_scope";
import { formatText } from "../../shell/localization/texts";
import { BaseView } from "../frame/base_view";
import "./practice_view.css";

const periods = [
  ["today", "practiceTodayHeading"],
  ["week", "practiceWeek"],
  ["month", "practiceMonth"],
  ["allTime", "practiceAllTime"],
] as const satisfies readonly (readonly [keyof PracticeTotals, string])[];

/** The rounds completed of each hymn today, this week, this month and in all, and a chart. */
export function PracticeView() {
  const { practice } = useTexts();
  return <BaseView child={<PracticeContent />} screenType={PracticeView} title={practice} />;
}

function PracticeContent() {
  const texts = useTexts();
  const log = usePracticeLog();
  const [asking, setAsking] = useState(false);
  return (
    <div className="practice">
      {log.isEmpty && <p className="practice-empty">{texts.practiceEmpty}</p>}
      <table className="practice-table">
        <thead>
          <tr>
            <th scope="col">{texts.practiceHymn}</th>
            {periods.map(([period, heading]) => (
              <th key={period} scope="col">
                {texts[heading]}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {hymnCatalogue.map((hymn) => {
            const totals = log.totals(hymn.audioId);
            return (
              <tr key={hymn.audioId}>
                <th scope="row">{texts[hymn.titleEntry]}</th>
                {periods.map(([period]) => (
                  <td key={period}>{totals[period]}</td>
                ))}
              </tr>
            );
          })}
        </tbody>
      </table>
      <PracticeChart days={log.lastDays(30)} />
      <button
        type="button"
        className="practice-clear"
        disabled={log.isEmpty}
        onClick={() => setAsking(true)}
      >
        {texts.clearPracticeLog}
      </button>
      {asking && (
        <ClearDialog
          onCancel={() => setAsking(false)}
          onClear={() => {
            setAsking(false);
            void log.clear();
          }}
        />
      )}
    </div>
  );
}

/** One bar a day, today last, scaled to the busiest day; read out as the month's total. */
function PracticeChart({ days }: { days: readonly PracticeDay[] }) {
  const texts = useTexts();
  const headingId = useId();
  const most = Math.max(1, ...days.map((day) => day.count));
  const total = days.reduce((sum, day) => sum + day.count, 0);
  return (
    <section className="practice-chart" aria-labelledby={headingId}>
      <h2 id={headingId}>{texts.practiceChart}</h2>
      <div
        className="practice-bars"
        role="img"
        aria-label={formatText(texts.practiceChartSummary, { total })}
      >
        {days.map(({ day, count }) => (
          <div
            key={day}
            className="practice-bar"
            data-day={day}
            data-count={count}
            title={formatText(texts.practiceDay, { day, count })}
            style={{ height: `${(count / most) * 100}%` }}
          />
        ))}
      </div>
      <div className="practice-chart-ends" aria-hidden="true">
        <span>{days[0]?.day}</span>
        <span>{days.at(-1)?.day}</span>
      </div>
    </section>
  );
}

function ClearDialog({ onCancel, onClear }: { onCancel: () => void; onClear: () => void }) {
  const texts = useTexts();
  const titleId = useId();
  return (
    <ModalDialog className="practice-dialog" labelledBy={titleId} onDismiss={onCancel}>
      <h2 id={titleId}>{texts.clearPracticeLog}</h2>
      <p>{texts.clearPracticeLogQuestion}</p>
      <div className="practice-dialog-actions">
        <button type="button" onClick={onCancel}>
          {texts.cancel}
        </button>
        <button type="button" onClick={onClear}>
          {texts.clear}
        </button>
      </div>
    </ModalDialog>
  );
}
