// Holds a unit the app does not use: see src/app/kept_units.ts.
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsHi } from "./app_localizations_hi";
import { Locale } from "./locale";
import type { AppLocalizations } from "./table_localizations";

export type { AppLocalizations, TitleEntry } from "./table_localizations";

/** The locales the app ships texts for, in order: the first is the fallback. */
export const supportedLocales: readonly Locale[] = [new Locale("en"), new Locale("hi")];

/** Raised when the localizations are asked for a locale they were not generated for. */
export class LocalizationsError extends Error {
  override name = "LocalizationsError";
}

/** Returns a new text set for the locale's language; country and script are ignored. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (locale.normalizedLanguageCode) {
    case "en":
      return new AppLocalizationsEn();
    case "hi":
      return new AppLocalizationsHi();
  }
  throw new LocalizationsError(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      "The localizations were generated without it: this is a fault of the localizations " +
      "generation, not of the locale that was asked for.",
  );
}

/** The loader the localization scope uses to provide the text set for its locale. */
class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return supportedLocales.some((s) => s.languageCode === locale.normalizedLanguageCode);
  }

  /** Already completed, so the texts are there in the first frame. */
  load(locale: Locale): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
