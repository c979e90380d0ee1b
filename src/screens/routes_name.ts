import { hymnCatalogue } from "../catalogue/hymn_catalogue";

/** The route name of a hymn screen: one per catalogue row. */
export type HymnRouteName = (typeof hymnCatalogue)[number]["routeName"];

/** The named routes of the app. Names are compared exactly and case-sensitively. */
export const RoutesName = {
  splash: "splash",
  dashboard: "dashboard",
  practice: "practice",
  ...(Object.fromEntries(hymnCatalogue.map((hymn) => [hymn.routeName, hymn.routeName])) as {
    readonly [Name in HymnRouteName]: Name;
  }),
} as const;

export type RouteName = (typeof RoutesName)[keyof typeof RoutesName];
