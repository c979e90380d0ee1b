import { useEffect, useState } from "react";
import { StoredChoices } from "../../shell/stored_choices";
import { clampLinesSize } from "../../text/hymn_lines/pinch";

/** The keys of how the hymn's text is shown, each remembered on its own, on every hymn. */
const keys = {
  textView: "textView",
  transliteration: "showTransliteration",
  meaning: "showMeaning",
  size: "textSize",
} as const;

type ChoiceKey = (typeof keys)[keyof typeof keys];

const readingChoices = new StoredChoices<ChoiceKey>(Object.values(keys));

export type TextView = "page" | "lines";

/** How the reader last chose to see the text: the printed page until the lines are chosen. */
export interface ReadingChoices {
  readonly textView: TextView;
  readonly transliteration: boolean;
  readonly meaning: boolean;
  /** In percent, 100 to 300. */
  readonly size: number;
}

function stored(): ReadingChoices {
  const flag = (key: ChoiceKey) => readingChoices.get(key) !== "false";
  const size = Number(readingChoices.get(keys.size) ?? Number.NaN);
  return {
    textView: readingChoices.get(keys.textView) === "lines" ? "lines" : "page",
    transliteration: flag(keys.transliteration),
    meaning: flag(keys.meaning),
    size: Number.isFinite(size) ? clampLinesSize(size) : 100,
  };
}

/**
 * The reading choices of the screen, as the user left them on any hymn: each is stored when
 * changed, and the stored ones arrive if they had not been read yet.
 */
export function useReadingChoices(): [ReadingChoices, (change: Partial<ReadingChoices>) => void] {
  const [choices, setChoices] = useState(stored);
  useEffect(() => {
    if (readingChoices.loaded) return;
    let live = true;
    void readingChoices.load().then(() => {
      if (live) setChoices(stored());
    });
    return () => {
      live = false;
    };
  }, []);
  const choose = (change: Partial<ReadingChoices>) => {
    if (change.textView !== undefined) readingChoices.set(keys.textView, change.textView);
    if (change.transliteration !== undefined) {
      readingChoices.set(keys.transliteration, String(change.transliteration));
    }
    if (change.meaning !== undefined) readingChoices.set(keys.meaning, String(change.meaning));
    if (change.size !== undefined)
      readingChoices.set(keys.size, String(clampLinesSize(change.size)));
    setChoices(stored());
  };
  return [choices, choose];
}
