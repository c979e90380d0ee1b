import { useId } from "react";
import { useTexts } from "../../shell/localization/localizations_scope";
import "./follow_along_switch.css";

/** The recitation options' switch that makes the text keep the line being recited in view. */
export function FollowAlongSwitch({
  on,
  onChange,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  const { followAlong } = useTexts();
  const id = useId();
  return (
    <div className="follow-along">
      <label htmlFor={id}>{followAlong}</label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        checked={on}
        aria-checked={on}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
    </div>
  );
}
