import type { ReactElement, ReactNode } from "react";
import { render } from "vitest-browser-react";
import { GlobalKey } from "../navigation/global_key";
import { Navigator } from "../navigation/navigator";
import type { NavigatorState } from "../navigation/navigator_state";
import { PageRoute } from "../navigation/page_route";
import { MediaQueryProvider } from "../platform/media_query_data";
import { Locale } from "../shell/localization/locale";
import { Localizations } from "../shell/localization/localizations_scope";
import { lightTheme, themeCssVariables } from "../shell/theme/app_theme_style";
import { ThemeContext } from "../shell/theme/theme_context";

export interface TestRootOptions {
  /** The app's language code; English by default. */
  readonly language?: string;
}

/** What the app's root gives every component: theme, media query data and localizations. */
export function TestRoot({ children, language = "en" }: { children: ReactNode } & TestRootOptions) {
  return (
    <ThemeContext value={lightTheme}>
      <div className="app-root" style={{ ...themeCssVariables(lightTheme), height: "100vh" }}>
        <MediaQueryProvider>
          <Localizations locale={new Locale(language)}>{children}</Localizations>
        </MediaQueryProvider>
      </div>
    </ThemeContext>
  );
}

/** Renders a component under the app's root settings. */
export function renderInApp(ui: ReactElement, options: TestRootOptions = {}) {
  return render(<TestRoot {...options}>{ui}</TestRoot>);
}

/** Renders a screen as the only page of a navigator, as the app shows screens. */
export function renderScreen(screen: ReactElement, options: TestRootOptions = {}) {
  const key = new GlobalKey<NavigatorState>("test");
  const route = new PageRoute(() => screen);
  return renderInApp(
    <Navigator navigatorKey={key} initialRoute="screen" onGenerateRoute={() => route} />,
    options,
  );
}
