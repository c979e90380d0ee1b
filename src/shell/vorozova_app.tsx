import { useMemo } from "react";
import { Navigator } from "../navigation/navigator";
import { RouteGenerator } from "../navigation/route_generator";
import { navKey, RoutesName, scaffoldMessengerKey } from "../navigation/routes_name";
import { ScaffoldMessenger } from "../navigation/scaffold_messenger";
import { MediaQueryProvider } from "../platform/media_query_data";
import { ResponsiveBreakpoints } from "./breakpoints";
import { Locale } from "./localization/locale";
import { Localizations, PlatformTitle } from "./localization/localizations_scope";
import { lightTheme, themeCssVariables } from "./theme/app_theme_style";
import { ThemeContext } from "./theme/theme_context";
import { vadadavoDingleton } from "./vorozova_singleton";

/** The root: theme, media query data, localizations and the navigator, opening on the splash. */
export function VorozovaApp() {
  const locale = useMemo(() => new Locale(vadadavoDingleton.appData.languageCode), []);
  const themeVars = useMemo(() => themeCssVariables(lightTheme), []);
  return (
    <ThemeContext value={lightTheme}>
      <div className="app-root" style={themeVars}>
        <MediaQueryProvider>
          <Localizations locale={locale}>
            <PlatformTitle />
            <ScaffoldMessenger messengerKey={scaffoldMessengerKey}>
              <Navigator
                navigatorKey={navKey}
                initialRoute={RoutesName.splash}
                onGenerateRoute={RouteGenerator.generateRoute}
                pageBuilder={(content) => <ResponsiveBreakpoints>{content}</ResponsiveBreakpoints>}
              />
            </ScaffoldMessenger>
          </Localizations>
        </MediaQueryProvider>
      </div>
    </ThemeContext>
  );
}
