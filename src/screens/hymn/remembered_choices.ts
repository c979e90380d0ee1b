import { useEffect, useState } from "react";
import {
  playbackSpeeds,
  type RecitationChoice,
  type RepeatCount,
  repeatCounts,
} from "../../audio/recitation_options";
import type { RecitationPlayer } from "../../audio/recitation_player";
import { StoredChoices } from "../../shell/stored_choices";
import { showNightMode } from "../../shell/theme/night_mode";

/** The keys of the choices a hymn screen remembers, beside `currentLanguageCode`. */
const keys = {
  speed: "recitationSpeed",
  repeatCount: "recitationRepeatCount",
  nightPage: "nightPage",
  followAlong: "followAlong",
  screenKeptOn: "screenKeptOn",
} as const;

type ChoiceKey = (typeof keys)[keyof typeof keys];

/** The choices every hymn screen opens with: those the user made last, on any hymn. */
export const hymnChoices = new StoredChoices<ChoiceKey>(Object.values(keys));

export type ReadingFlag = "nightPage" | "followAlong" | "screenKeptOn";

const flagOf = (text: string | null): boolean | null =>
  text === "true" ? true : text === "false" ? false : null;

/**
 * A reading option of the screen, off until the user turns it on, and as the user left it last
 * on any hymn: it is stored when changed, and the stored one arrives if it had not been read yet.
 */
export function useRememberedFlag(flag: ReadingFlag): [boolean, (on: boolean) => void] {
  const key = keys[flag];
  const [on, setOn] = useState(() => flagOf(hymnChoices.get(key)) ?? false);
  useEffect(() => {
    if (hymnChoices.loaded) return;
    let live = true;
    void hymnChoices.load().then(() => {
      const stored = flagOf(hymnChoices.get(key));
      if (live && stored !== null) setOn(stored);
    });
    return () => {
      live = false;
    };
  }, [key]);
  const choose = (next: boolean) => {
    setOn(next);
    hymnChoices.set(key, String(next));
  };
  return [on, choose];
}

/**
 * Reads the stored choices and shows the app by night if the night page was chosen last, by day
 * if it was turned off; with no choice made, the app stays as the page's first script left it.
 */
export async function showStoredNightMode(): Promise<void> {
  await hymnChoices.load();
  const stored = flagOf(hymnChoices.get(keys.nightPage));
  if (stored !== null) showNightMode(stored);
}

/** Chooses the night page: remembered, and the whole app shown by night or by day at once. */
export function useNightPage(): [boolean, (on: boolean) => void] {
  const [on, choose] = useRememberedFlag("nightPage");
  return [
    on,
    (next) => {
      choose(next);
      showNightMode(next);
    },
  ];
}

function storedSpeed(): number | null {
  const speed = Number(hymnChoices.get(keys.speed) ?? Number.NaN);
  return playbackSpeeds.find((choice) => choice === speed) ?? null;
}

function storedRepeatCount(): RepeatCount | null {
  const text = hymnChoices.get(keys.repeatCount);
  return repeatCounts.find((count) => String(count) === text) ?? null;
}

/**
 * Gives each new player of the screen the speed and repeat count chosen last; a value stored
 * that the sheet does not offer is left alone. Call it after the player's own hook, so that the
 * player has been opened when they are applied.
 */
export function useRememberedPlayerChoices(player: RecitationPlayer): void {
  useEffect(() => {
    let live = true;
    const apply = () => {
      if (!live) return;
      const speed = storedSpeed();
      const count = storedRepeatCount();
      if (speed !== null) player.setSpeed(speed);
      if (count !== null) player.setRepeatCount(count);
    };
    if (hymnChoices.loaded) apply();
    else void hymnChoices.load().then(apply);
    return () => {
      live = false;
    };
  }, [player]);
}

/** Remembers a choice made in the recitation options. */
export function rememberRecitationChoice(choice: RecitationChoice): void {
  if ("speed" in choice) hymnChoices.set(keys.speed, String(choice.speed));
  else hymnChoices.set(keys.repeatCount, String(choice.repeatCount));
}
