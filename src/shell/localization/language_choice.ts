import { createContext } from "react";

/** The languages the user may choose, each named in its own script. */
export const languageChoices = [
  { code: "en", name: "English" },
  { code: "hi", name: "हिन्दी" },
] as const;

/**
 * Stores another language and starts the app's root again in it; the language never changes
 * under a running root. Absent where nothing can store it (a screen drawn alone).
 */
export const LanguageChoiceContext = createContext<((languageCode: string) => void) | null>(null);
