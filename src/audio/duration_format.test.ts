/*
 * Holds the time label and the seek bar's numbers to tables of cases, each row run as a test of
 * its own. Many rows sit where a value is cut off: 59,999,999 microseconds still read 00:59, and
 * 62 minutes 3 seconds read 02:03 because the minutes are taken modulo 60. The second table feeds
 * one position and length to both seek bar functions, so that fraction and slider value are
 * checked against each other.
 */
import { describe, expect, it } from "vitest";
import { Duration } from "./duration";
import { durationToString, percent, sliderValue } from "./duration_format";

const ms = Duration.milliseconds;
const min = (minutes: number, seconds = 0) => ms((minutes * 60 + seconds) * 1000);

describe("durationToString", () => {
  it.each<{ duration: Duration; text: string }>([
    { duration: Duration.zero, text: "00:00" },
    { duration: Duration.seconds(65.9), text: "01:05" },
    { duration: min(10), text: "10:00" },
    { duration: min(59, 59), text: "59:59" },
    { duration: min(62, 3), text: "02:03" },
    { duration: min(5, 7), text: "05:07" },
    { duration: Duration.microseconds(59_999_999), text: "00:59" },
  ])("shows $duration as $text", ({ duration, text }) => {
    expect(durationToString(duration)).toBe(text);
  });
});

describe("the seek bar's fraction and slider value", () => {
  it.each<{
    name: string;
    position: Duration;
    duration: Duration;
    fraction: number;
    value: number;
  }>([
    { name: "no length known", position: ms(5000), duration: Duration.zero, fraction: 0, value: 0 },
    {
      name: "65.9 s of 3:20",
      position: Duration.seconds(65.9),
      duration: min(3, 20),
      fraction: 0.3295,
      value: 65_900,
    },
    { name: "the start", position: Duration.zero, duration: min(3, 20), fraction: 0, value: 0 },
    { name: "the end", position: min(3, 20), duration: min(3, 20), fraction: 1, value: 200_000 },
    {
      name: "past the end",
      position: min(3, 25),
      duration: min(3, 20),
      fraction: 1.025,
      value: 200_000,
    },
    {
      name: "microseconds below a millisecond",
      position: Duration.microseconds(1_999),
      duration: ms(4),
      fraction: 0.25,
      value: 1,
    },
  ])("$name", ({ position, duration, fraction, value }) => {
    // The fraction comes from a division, so it is compared to 12 decimals; the slider's value is
    // whole milliseconds and must match exactly.
    expect(percent(position, duration)).toBeCloseTo(fraction, 12);
    expect(sliderValue(position, duration)).toBe(value);
  });
});
