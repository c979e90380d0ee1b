/** The speeds a recitation plays at; the first choice of a new player is 1. */
export const playbackSpeeds = [0.75, 1, 1.25, 1.5] as const;

/** How many times the recitation plays before it pauses; "endless" repeats without end. */
export type RepeatCount = "endless" | number;

export const repeatCounts: readonly RepeatCount[] = ["endless", 1, 3, 11, 21, 108];

/** A choice the user made in the options, told to whoever keeps it for the next time. */
export type RecitationChoice = { readonly speed: number } | { readonly repeatCount: RepeatCount };

/**
 * When the sleep timer pauses the recitation: never, after a number of minutes, or when the
 * repetition playing now comes to its end.
 */
export type SleepTimerChoice = "off" | "endOfRepetition" | { readonly minutes: number };

export const sleepTimerChoices: readonly SleepTimerChoice[] = [
  "off",
  { minutes: 5 },
  { minutes: 10 },
  { minutes: 15 },
  { minutes: 30 },
  { minutes: 60 },
  "endOfRepetition",
];

export function sameSleepTimerChoice(a: SleepTimerChoice, b: SleepTimerChoice): boolean {
  return typeof a === "object" && typeof b === "object" ? a.minutes === b.minutes : a === b;
}
