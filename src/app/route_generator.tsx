import type { ReactElement } from "react";
import { hymnCatalogue } from "../catalogue/hymn_catalogue";
import { PageRoute, type RouteSettings } from "../navigation/page_route";
import { DashboardView } from "../screens/dashboard/dashboard_view";
import { hymnScreens } from "../screens/hymn/hymn_screens";
import { PracticeView } from "../screens/practice/practice_view";
import { type RouteName, RoutesName } from "../screens/routes_name";
import { SplashView } from "../screens/splash/splash_view";

// One constant element per screen serves every route to it.
const splashView = <SplashView />;

/** The route table, built from the catalogue rows. */
const screens: ReadonlyMap<string, ReactElement> = new Map<RouteName, ReactElement>([
  [RoutesName.splash, splashView],
  [RoutesName.dashboard, <DashboardView key={RoutesName.dashboard} />],
  [RoutesName.practice, <PracticeView key={RoutesName.practice} />],
  ...hymnCatalogue.map((hymn) => {
    const Screen = hymnScreens[hymn.routeName];
    return [hymn.routeName, <Screen key={hymn.routeName} />] as const;
  }),
]);

export const RouteGenerator = {
  /** A new page route for the named screen; any other name, or none, gives the splash. */
  generateRoute(settings: RouteSettings): PageRoute {
    const screen = (settings.name !== undefined && screens.get(settings.name)) || splashView;
    return new PageRoute(() => screen);
  },
};
