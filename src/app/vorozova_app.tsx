import { useMemo } from "react";
import { AdServiceContext, adService } from "../ads";
import { Navigator } from "../navigation/navigator";
import { ScaffoldMessenger } from "../navigation/scaffold_messenger";
import { MediaQueryProvider } from "../platform/media_query_data";
import { RoutesName } from "../screens/routes_name";
import { Locale } from "../shell/localization/locale";
import { Localizations, PlatformTitle } from "../shell/localization/localizations_scope";
import { lightTheme, themeCssVariables } from "../shell/theme/app_theme_style";
import { ThemeContext } from "../shell/theme/theme_context";
import { ResponsiveBreakpoints } from "./breakpoints";
import { navKey, scaffoldMessengerKey } from "./global_keys";
import { RouteGenerator } from "./route_generator";

/**
 * The root: theme, media query data, localizations and the navigator, opening on the splash.
 * It is given the language code start-up read, which does not change during the run.
 */
export function VorozovaApp({ languageCode }: { readonly languageCode: string }) {
  const locale = useMemo(() => new Locale(languageCode), [languageCode]);
  const themeVars = useMemo(() => themeCssVariables(lightTheme), []);
  return (
    <ThemeContext value={lightTheme}>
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
    </ThemeContext>
  );
}
