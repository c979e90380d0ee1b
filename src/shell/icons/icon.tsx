import arrowBack from "@material-design-icons/svg/filled/arrow_back.svg?raw";
import barChart from "@material-design-icons/svg/filled/bar_chart.svg?raw";
import close from "@material-design-icons/svg/filled/close.svg?raw";
import forward10 from "@material-design-icons/svg/filled/forward_10.svg?raw";
import pause from "@material-design-icons/svg/filled/pause.svg?raw";
import playArrow from "@material-design-icons/svg/filled/play_arrow.svg?raw";
import privacyTip from "@material-design-icons/svg/filled/privacy_tip.svg?raw";
import replay10 from "@material-design-icons/svg/filled/replay_10.svg?raw";
import stop from "@material-design-icons/svg/filled/stop.svg?raw";
import timer from "@material-design-icons/svg/filled/timer.svg?raw";
import tune from "@material-design-icons/svg/filled/tune.svg?raw";
import visibility from "@material-design-icons/svg/filled/visibility.svg?raw";
import visibilityOff from "@material-design-icons/svg/filled/visibility_off.svg?raw";

/** The path data of a Material Design icon file (24 × 24 view box). */
function pathsOf(svg: string): readonly string[] {
  return [...svg.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1] ?? "");
}

/** The Material Design icons the app draws, by their set's names. */
const Icons = {
  arrow_back: pathsOf(arrowBack),
  bar_chart: pathsOf(barChart),
  close: pathsOf(close),
  forward_10: pathsOf(forward10),
  pause: pathsOf(pause),
  play_arrow: pathsOf(playArrow),
  privacy_tip: pathsOf(privacyTip),
  replay_10: pathsOf(replay10),
  stop: pathsOf(stop),
  timer: pathsOf(timer),
  tune: pathsOf(tune),
  visibility: pathsOf(visibility),
  visibility_off: pathsOf(visibilityOff),
} as const;

export type IconName = keyof typeof Icons;

/** An icon in the current text colour; decorative, so the button around it carries the label. */
export function Icon({ name, size = 24 }: { name: IconName; size?: number }) {
  return (
    <svg
      className="icon"
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {Icons[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
