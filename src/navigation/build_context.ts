// Holds a unit the app does not use: see src/app/kept_units.ts.
import { useMemo } from "react";
import { type Size, useMediaQuery } from "../platform/media_query_data";
import { useNavigator } from "./navigator_context";

/** The screen size; reading it subscribes to every change of the media query data. */
export function useMediaQuerySize(): Size {
  return useMediaQuery().size;
}

/** The screen width, with the same subscription as `useMediaQuerySize`. */
export function useWidth(): number {
  return useMediaQuerySize().width;
}

export interface Navigation {
  /** Pushes the named route; settles with its result when it is popped. Nobody waits for it. */
  navigatePushNamed(routeName: string): Promise<unknown>;
  /** Pushes the named route and removes the current one once the new one is in place. */
  navigatePushNamedReplace(routeName: string): Promise<unknown>;
  /** Pops the current route. */
  navigateBack(): void;
}

/** The navigation helpers, bound to the nearest navigator. */
export function useNavigation(): Navigation {
  const navigator = useNavigator();
  return useMemo(
    () => ({
      navigatePushNamed: (routeName) => navigator.pushNamed(routeName),
      navigatePushNamedReplace: (routeName) => navigator.pushReplacementNamed(routeName),
      navigateBack: () => navigator.pop(),
    }),
    [navigator],
  );
}
