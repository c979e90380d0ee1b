import type { Duration } from "./duration";

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Minutes and seconds, two digits each; whole hours are dropped: 1 h 2 min 3 s is "02:03". */
export function durationToString(duration: Duration): string {
  return `${twoDigits(duration.inMinutes % 60)}:${twoDigits(duration.inSeconds % 60)}`;
}

/** The shown position as a fraction of the length, both in whole milliseconds; 0 without a length. */
export function percent(visibleValue: Duration, duration: Duration): number {
  const max = duration.inMilliseconds;
  return max === 0 ? 0 : visibleValue.inMilliseconds / max;
}

/**
 * The slider's value in milliseconds. A position at or past the end holds the thumb at the end
 * (a thumb thrown back to the start would tell the user the recitation had not begun).
 */
export function sliderValue(visibleValue: Duration, duration: Duration): number {
  const max = duration.inMilliseconds;
  if (max === 0) return 0;
  // percent × D is the position itself, without the rounding of a division and a product.
  return percent(visibleValue, duration) < 1 ? visibleValue.inMilliseconds : max;
}

/** Whole minutes, hours included (a full hour is 60:00), and two-digit seconds. */
export function minutesAndSeconds(duration: Duration): string {
  const seconds = duration.inSeconds % 60;
  return `${String(duration.inMinutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
}
