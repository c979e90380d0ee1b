import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTexts } from "../shell/localization/localizations_scope";
import { formatText } from "../shell/localization/texts";
import { Duration } from "./duration";
import { durationToString, sliderValue } from "./duration_format";
import { fillEnd, type SeekGeometry } from "./seek_fill";
import "./audio_player.css";

export interface PositionSeekWidgetProps {
  /** The player's position in its latest report. */
  readonly currentPosition: Duration;
  /** The recitation's length in its latest report; zero while none is known. */
  readonly duration: Duration;
  /** Called once with the chosen position when the user lets go of the slider. */
  readonly seekTo: (position: Duration) => void;
}

/** A position the user chose on the slider, and the report it was chosen over. */
interface Chosen {
  readonly value: Duration;
  readonly over: Duration;
}

/**
 * The position as text, a slider, and the length as text. The slider follows the reported
 * position until the user takes hold of it; then it follows the user, and on release the
 * chosen position is handed to seekTo.
 */
export function PositionSeekWidget({ currentPosition, duration, seekTo }: PositionSeekWidgetProps) {
  const texts = useTexts();
  const [isDragging, setIsDragging] = useState(false);
  const [chosen, setChosen] = useState<Chosen | null>(null);
  // Each report is a new position object: the user's value shows until the next one arrives.
  const visibleValue =
    chosen && (isDragging || chosen.over === currentPosition) ? chosen.value : currentPosition;

  // The slider's events arrive on the element; the latest state and callback are read at that time.
  const latest = useRef({ visibleValue, isDragging, currentPosition, seekTo });
  latest.current = { visibleValue, isDragging, currentPosition, seekTo };
  const slider = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const input = slider.current;
    if (!input) return;
    const controller = new AbortController();
    const { signal } = controller;
    // A value the user set without holding the pointer (keys, assistive technology) that the
    // next change event commits.
    let uncommitted = false;

    const dragStart = () => {
      const { visibleValue: value, currentPosition: over } = latest.current;
      latest.current.isDragging = true;
      setIsDragging(true);
      setChosen({ value, over });
    };
    const dragEnd = () => {
      const { visibleValue: value, currentPosition: over } = latest.current;
      latest.current.isDragging = false;
      setIsDragging(false);
      setChosen({ value, over });
      latest.current.seekTo(value);
    };
    const valueChanged = () => {
      const value = Duration.milliseconds(Math.floor(input.valueAsNumber));
      latest.current.visibleValue = value;
      setChosen({ value, over: latest.current.currentPosition });
      uncommitted = !latest.current.isDragging;
    };

    // The range input captures the pointer itself, so the release arrives here too.
    input.addEventListener(
      "pointerdown",
      () => {
        uncommitted = false;
        dragStart();
      },
      { signal },
    );
    input.addEventListener("input", valueChanged, { signal });
    for (const type of ["pointerup", "pointercancel"] as const) {
      input.addEventListener(type, () => latest.current.isDragging && dragEnd(), { signal });
    }
    // The change that follows a pointer release was committed by the release itself; a key or
    // an assistive technology's step is a start, a change and an end at once.
    input.addEventListener(
      "change",
      () => {
        if (latest.current.isDragging || uncommitted) {
          uncommitted = false;
          dragEnd();
        }
      },
      { signal },
    );
    return () => controller.abort();
  }, []);

  const max = duration.inMilliseconds;
  const value = sliderValue(visibleValue, duration);
  useTrackFill(slider, max === 0 ? 0 : value / max);

  return (
    <div className="position-seek">
      <span className="position-seek-time">{durationToString(currentPosition)}</span>
      <input
        ref={slider}
        className="position-seek-slider"
        type="range"
        min={0}
        max={max}
        step="any"
        value={value}
        // The element's own events are handled above; React's change handler only keeps the
        // value controlled.
        onChange={() => {}}
        aria-label={texts.seekBar}
        aria-valuetext={formatText(texts.positionOf, {
          position: durationToString(visibleValue),
          duration: durationToString(duration),
        })}
      />
      <span className="position-seek-time">{durationToString(duration)}</span>
    </div>
  );
}

/** The fill shown, the position's fraction of the length, and the slider's parts as laid out. */
interface TrackFill {
  shown: number | null;
  fraction: number;
  geometry: SeekGeometry;
}

/**
 * Fills the slider's track up to the thumb (its `--seek-fill`). A change of the fill restyles the
 * slider and every part of it, so the fill is moved only when its end would show beside the
 * thumb: the thumb moves a pixel or so a report and covers the end over some 18 px of its way.
 */
function useTrackFill(slider: RefObject<HTMLInputElement | null>, fraction: number): void {
  const track = useRef<TrackFill>({
    shown: null,
    fraction,
    geometry: { trackWidth: 0, thumbWidth: 0 },
  });
  track.current.fraction = fraction;

  useLayoutEffect(() => {
    if (slider.current) fillUnderThumb(slider.current, track.current);
  });

  useEffect(() => {
    const input = slider.current;
    if (!input) return;
    // A new width moves the thumb along the track: the end it covered may show.
    const observer = new ResizeObserver((entries) => {
      const trackWidth = entries.at(-1)?.contentRect.width ?? 0;
      const thumbWidth = Number.parseFloat(
        getComputedStyle(input).getPropertyValue("--seek-thumb"),
      );
      track.current.geometry = { trackWidth, thumbWidth: thumbWidth || 0 };
      fillUnderThumb(input, track.current);
    });
    observer.observe(input);
    return () => observer.disconnect();
  }, [slider]);
}

function fillUnderThumb(input: HTMLInputElement, track: TrackFill): void {
  const end = fillEnd(track.shown, track.fraction, track.geometry);
  if (end === track.shown) return;
  track.shown = end;
  input.style.setProperty("--seek-fill", `${end * 100}%`);
}
