import type { ReactElement } from "react";
import { hymnCatalogue } from "../catalogue/hymn_catalogue";
import { PageRoute, type RouteSettings } from "../navigation/page_route";
import { DashboardView } from "../screens/dashboard/dashboard_view";
import { hymnScreens } from "../screens/hymn/hymn_screens";
import { SplashView } from "../screens/splash/splash_view";
import { RoutesName } from "./routes_name";

// One constant element per screen serves every route to it.
const splashView = <SplashView />;
const dashboardView = <DashboardView />;

const screens: ReadonlyMap<string, ReactElement> = new Map([
  [RoutesName.splash, splashView],
  [RoutesName.dashboard, dashboardView],
  ...hymnCatalogue.map((hymn) => [hymn.routeName, hymnScreens[hymn.screenClass]] as const),
]);

export const RouteGenerator = {
  /** A new page route for the named screen; any other name, or none, gives the splash. */
  generateRoute(settings: RouteSettings): PageRoute {
    const screen = (settings.name !== undefined && screens.get(settings.name)) || splashView;
    return new PageRoute(() => screen);
  },
};
