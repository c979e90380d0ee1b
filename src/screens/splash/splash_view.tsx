import { useEffect } from "react";
import { AppNameLabel } from "../../navigation/app_name_label";
import { BaseView } from "../../navigation/base_view";
import { useNavigation } from "../../navigation/build_context";
import { RoutesName } from "../../navigation/routes_name";

/** How long the splash picture shows before the hymn list replaces it. */
export const splashMillis = 3000;

/** The first screen: the splash picture for three seconds, then the hymn list in its place. */
export function SplashView() {
  const { navigatePushNamedReplace } = useNavigation();

  useEffect(() => {
    // A splash that is gone before the timer fires navigates nowhere.
    const timer = window.setTimeout(() => {
      void navigatePushNamedReplace(RoutesName.dashboard);
    }, splashMillis);
    return () => window.clearTimeout(timer);
  }, [navigatePushNamedReplace]);

  return <BaseView child={<AppNameLabel />} screenType={SplashView} isAppBar={false} />;
}
