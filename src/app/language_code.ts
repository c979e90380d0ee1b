import { type AppState, vadadavoDingleton } from "./vorozova_singleton";

/** The key of the stored language code. */
const languageCodeKey = "currentLanguageCode";

/** Reads the stored language code into the app data; a stored value that is not text fails. */
export async function getSelectedLanguageCode(state: AppState = vadadavoDingleton): Promise<void> {
  const value = await state.sharedPref.get(languageCodeKey);
  if (typeof value !== "string") {
    throw new TypeError(`The stored ${languageCodeKey} is not text: ${String(value)}`);
  }
  state.appData.languageCode = value;
}

/**
 * Stores the language the user chose under the same key start-up reads, and reads it back into
 * the app data for the root built next.
 */
export async function setSelectedLanguageCode(
  languageCode: string,
  state: AppState = vadadavoDingleton,
): Promise<void> {
  await state.sharedPref.set(languageCodeKey, languageCode);
  await getSelectedLanguageCode(state);
}
