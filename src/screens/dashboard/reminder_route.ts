import { useEffect } from "react";
import { hymnCatalogue } from "../../catalogue/hymn_catalogue";
import { useNavigation } from "../../navigation/build_context";

let pending: string | null = null;
let open: ((route: string) => void) | null = null;

/**
 * Opens the hymn whose reminder was tapped: at once over the hymn list, or as soon as the list
 * shows when the app is still starting. Only a hymn's route is followed: the route comes back
 * from a notification, from outside the app.
 */
export function openReminderRoute(route: string): void {
  if (!hymnCatalogue.some((hymn) => hymn.routeName === route)) return;
  if (open) open(route);
  else pending = route;
}

/** Lets a tapped reminder open its hymn over the list while the list is mounted. */
export function useReminderRoutes(): void {
  const { navigatePushNamed } = useNavigation();
  useEffect(() => {
    open = (route) => void navigatePushNamed(route);
    const waiting = pending;
    pending = null;
    if (waiting) open(waiting);
    return () => {
      open = null;
    };
  }, [navigatePushNamed]);
}
