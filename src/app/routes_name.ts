import { GlobalKey } from "../navigation/global_key";
import type { NavigatorState } from "../navigation/navigator_state";
import type { ScaffoldMessengerState } from "../navigation/scaffold_messenger";

/** The named routes of the app. Names are compared exactly and case-sensitively. */
export const RoutesName = {
  splash: "splash",
  dashboard: "dashboard",
  vishnuSahasranama: "vishnuSahasranama",
  manyuSuktam: "manyuSuktam",
  bhimrupiVorozova: "bhimrupiVorozova",
  ramRakshaVorozova: "ramRakshaVorozova",
  durgaVorozova: "durgaVorozova",
} as const;

export type RouteName = (typeof RoutesName)[keyof typeof RoutesName];

/** The root navigator; through it code without a component context reaches the localizations. */
export const navKey = new GlobalKey<NavigatorState>("navKey");

/** The root snack-bar messenger. */
export const scaffoldMessengerKey = new GlobalKey<ScaffoldMessengerState>("scaffoldMessengerKey");
