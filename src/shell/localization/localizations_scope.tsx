import { createContext, type ReactNode, useContext, useEffect, useMemo } from "react";
import {
  type AppLocalizations,
  appLocalizationsDelegate,
  supportedLocales,
} from "./app_localizations";
import { type ComponentTexts, componentTextsFor } from "./component_texts";
import { type Locale, resolveLocale } from "./locale";

/** The texts in effect below a localization scope. */
export interface LocalizationsScope {
  readonly locale: Locale;
  readonly app: AppLocalizations;
  readonly component: ComponentTexts;
}

export const LocalizationsContext = createContext<LocalizationsScope | null>(null);

/**
 * Resolves the requested locale against the supported ones and provides the text sets for it,
 * loaded once: the locale does not change during a run.
 */
export function Localizations({ locale, children }: { locale: Locale; children: ReactNode }) {
  const scope = useMemo<LocalizationsScope>(() => {
    const resolved = resolveLocale(locale, supportedLocales);
    return {
      locale: resolved,
      app: appLocalizationsDelegate.load(resolved),
      component: componentTextsFor(resolved.normalizedLanguageCode),
    };
  }, [locale]);
  return <LocalizationsContext value={scope}>{children}</LocalizationsContext>;
}

/** The app's text set in scope, or undefined outside any localization scope. */
export function useAppLocalizations(): AppLocalizations | undefined {
  return useContext(LocalizationsContext)?.app;
}

/** The component texts in scope; English outside any scope. */
export function useComponentTexts(): ComponentTexts {
  return useContext(LocalizationsContext)?.component ?? componentTextsFor("en");
}

/** Gives the platform the app's title in the language in effect, and the document its language. */
export function PlatformTitle() {
  const scope = useContext(LocalizationsContext);
  useEffect(() => {
    if (!scope) return;
    document.title = scope.app.appTitle;
    document.documentElement.lang = scope.locale.toLanguageTag();
  }, [scope]);
  return null;
}
