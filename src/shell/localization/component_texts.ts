/**
 * The texts of the app's own components (buttons, sliders, regions), which a screen reader
 * speaks. They follow the app's locale like the app's texts do.
 */
export interface ComponentTexts {
  readonly backButton: string;
  readonly play: string;
  readonly pause: string;
  readonly stop: string;
  readonly rewind10: string;
  readonly forward10: string;
  readonly seekBar: string;
  /** The seek bar's spoken value, e.g. "01:05 of 03:20". */
  positionOf(position: string, duration: string): string;
  readonly playerPanel: string;
  readonly hymnText: string;
  readonly advertisement: string;
  readonly hymnList: string;
}

const en: ComponentTexts = {
  backButton: "Back",
  play: "Play",
  pause: "Pause",
  stop: "Stop",
  rewind10: "Rewind 10 seconds",
  forward10: "Forward 10 seconds",
  seekBar: "Position",
  positionOf: (position, duration) => `${position} of ${duration}`,
  playerPanel: "Recitation player",
  hymnText: "Hymn text",
  advertisement: "Advertisement",
  hymnList: "Hymns",
};

const hi: ComponentTexts = {
  backButton: "वापस",
  play: "चलाएँ",
  pause: "रोकें",
  stop: "बंद करें",
  rewind10: "10 सेकंड पीछे",
  forward10: "10 सेकंड आगे",
  seekBar: "स्थिति",
  positionOf: (position, duration) => `${duration} में से ${position}`,
  playerPanel: "पाठ वादक",
  hymnText: "स्तोत्र का पाठ",
  advertisement: "विज्ञापन",
  hymnList: "स्तोत्र",
};

/** The component texts for a supported language code ("en" or "hi"). */
export function componentTextsFor(languageCode: string): ComponentTexts {
  return languageCode === "hi" ? hi : en;
}
