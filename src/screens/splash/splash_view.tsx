import { useEffect } from "react";
import { useNavigation } from "../../navigation/build_context";
import { AppNameLabel } from "../frame/app_name_label";
import { BaseView } from "../frame/base_view";
import { RoutesName } from "../routes_name";
import { splashEnded, splashWait } from "./splash_clock";

/**
 * The first screen: the splash picture for three seconds, then the hymn list in its place.
 * index.html draws the same markup before any script runs, so that the first paint is the
 * picture; what this screen draws and that markup must stay alike (an end-to-end test compares
 * the two on screen).
 */
export function SplashView() {
  const { navigatePushNamedReplace } = useNavigation();

  useEffect(() => {
    // A splash that is gone before the timer fires navigates nowhere.
    const timer = window.setTimeout(() => {
      splashEnded();
      void navigatePushNamedReplace(RoutesName.dashboard);
    }, splashWait());
    return () => window.clearTimeout(timer);
  }, [navigatePushNamedReplace]);

  return <BaseView child={<AppNameLabel />} screenType={SplashView} isAppBar={false} />;
}
