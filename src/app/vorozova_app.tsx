import { useCallback, useMemo } from "react";
import { AdServiceContext, adService } from "../ads";
import { Navigator } from "../navigation/navigator";
import { ScaffoldMessenger } from "../navigation/scaffold_messenger";
import { MediaQueryProvider } from "../platform/media_query_data";
import { RoutesName } from "../screens/routes_name";
import { guard } from "../shell/error_boundary";
import { LanguageChoiceContext } from "../shell/localization/language_choice";
import { Locale } from "../shell/localization/locale";
import { Localizations, PlatformTitle } from "../shell/localization/localizations_scope";
import { lightTheme, themeCssVariables } from "../shell/theme/app_theme_style";
import { ThemeContext } from "../shell/theme/theme_context";
import { ResponsiveBreakpoints } from "./breakpoints";
import { navKey, scaffoldMessengerKey } from "./global_keys";
import { setSelectedLanguageCode } from "./language_code";
import { useRestartApp } from "./restart_widget";
import { RouteGenerator } from "./route_generator";

/**
 * The root: theme, media query data, localizations and the navigator, opening on the splash.
 * It is given the language code start-up read, which does not change under it: choosing another
 * language stores it and builds the root anew.
 */
export function VorozovaApp({ languageCode }: { readonly languageCode: string }) {
  const locale = useMemo(() => new Locale(languageCode), [languageCode]);
  const themeVars = useMemo(() => themeCssVariables(lightTheme), []);
  const restart = useRestartApp();
  // A code that could not be stored leaves the app as it is; the failure is recorded.
  const chooseLanguage = useCallback(
    (code: string) => guard(setSelectedLanguageCode(code).then(restart)),
    [restart],
  );
  return (
    <ThemeContext value={lightTheme}>
      <LanguageChoiceContext value={chooseLanguage}>
        <div className="app-root" style={themeVars}>
          <AdServiceContext value={adService()}>
            <MediaQueryProvider>
              <Localizations locale={locale}>
                <PlatformTitle />
                <ScaffoldMessenger messengerKey={scaffoldMessengerKey}>
                  <Navigator
                    navigatorKey={navKey}
                    initialRoute={RoutesName.splash}
                    onGenerateRoute={RouteGenerator.generateRoute}
                    pageBuilder={(content) => (
                      <ResponsiveBreakpoints>{content}</ResponsiveBreakpoints>
                    )}
                  />
                </ScaffoldMessenger>
              </Localizations>
            </MediaQueryProvider>
          </AdServiceContext>
        </div>
      </LanguageChoiceContext>
    </ThemeContext>
  );
}
