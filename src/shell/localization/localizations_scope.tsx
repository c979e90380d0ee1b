import { createContext, type ReactNode, use, useEffect, useMemo } from "react";
import {
  type AppLocalizations,
  appLocalizationsDelegate,
  supportedLocales,
} from "./app_localizations";
import { Locale, resolveLocale } from "./locale";
import { type Texts, textTables } from "./texts";

/** The texts in effect below a localization scope. */
export interface LocalizationsScope {
  readonly locale: Locale;
  readonly app: AppLocalizations;
  readonly texts: Texts;
}

/** The scope for a requested locale: the supported locale it resolves to, and its texts. */
function localizationsScopeFor(requested: Locale): LocalizationsScope {
  const locale = resolveLocale(requested, supportedLocales);
  const code = locale.normalizedLanguageCode as keyof typeof textTables;
  return { locale, app: appLocalizationsDelegate.load(locale), texts: textTables[code] };
}

export const LocalizationsContext = createContext<LocalizationsScope | null>(null);

// Components drawn outside any scope (alone in a test) get the texts of an unsupported locale,
// which is what the app falls back to.
const unscoped = localizationsScopeFor(new Locale(""));

/**
 * Resolves the requested locale against the supported ones and provides its texts, loaded once:
 * the locale does not change during a run.
 */
export function Localizations({ locale, children }: { locale: Locale; children: ReactNode }) {
  const scope = useMemo(() => localizationsScopeFor(locale), [locale]);
  return <LocalizationsContext value={scope}>{children}</LocalizationsContext>;
}

/** The texts in scope. */
export function useTexts(): Texts {
  return (use(LocalizationsContext) ?? unscoped).texts;
}

/** The language of the texts in scope: the code of one of the text tables. */
export function useTextLanguage(): keyof typeof textTables {
  const code = (use(LocalizationsContext) ?? unscoped).locale.normalizedLanguageCode;
  return code in textTables ? (code as keyof typeof textTables) : "en";
}

/** Gives the platform the app's title in the language in effect, and the document its language. */
export function PlatformTitle() {
  const scope = use(LocalizationsContext);
  useEffect(() => {
    if (!scope) return;
    document.title = scope.app.appTitle;
    document.documentElement.lang = scope.locale.toLanguageTag();
  }, [scope]);
  return null;
}
