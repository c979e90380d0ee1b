import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { followBackButton } from "../platform/back_button";
import { reportError } from "../shell/error_boundary";
import type { GlobalKey } from "./global_key";
import { browserHistory, type NavigationHistory } from "./navigation_history";
import { NavigatorContextValue } from "./navigator_context";
import { NavigatorState } from "./navigator_state";
import { usePageFocus } from "./page_focus";
import type { RouteFactory } from "./page_route";
import { RouteErrorBoundary } from "./route_error_boundary";
import { TopPageContext } from "./top_page";

export interface NavigatorProps {
  readonly navigatorKey: GlobalKey<NavigatorState>;
  readonly initialRoute: string;
  readonly onGenerateRoute: RouteFactory;
  /** Wraps the navigator's content, all pages at once. */
  readonly pageBuilder?: (content: ReactNode) => ReactNode;
  readonly history?: NavigationHistory;
}

/** The root navigator: a stack of full-screen pages, the top one shown, the others kept alive. */
export function Navigator({
  navigatorKey,
  initialRoute,
  onGenerateRoute,
  pageBuilder = (content) => content,
  history = browserHistory,
}: NavigatorProps) {
  const [state] = useState(() => new NavigatorState(onGenerateRoute, history, initialRoute));
  // The page the app opens on is drawn in the page's markup before the app runs: it takes that
  // place as it is, without the entrance that marks a change of page.
  const [openingKey] = useState(() => state.entries[0]?.key);
  // Attached while rendering, because the pages below read the key in their first render.
  navigatorKey.attach(state);
  useEffect(() => navigatorKey.attach(state), [navigatorKey, state]);
  useEffect(() => state.connect(), [state]);
  // Android's back action walks the same history as the browser's back button.
  useEffect(() => followBackButton((error) => reportError(error)), []);

  const entries = useSyncExternalStore(state.subscribe, () => state.entries);
  const top = entries.length - 1;
  const element = useRef<HTMLDivElement>(null);
  usePageFocus(entries, element);

  return (
    <NavigatorContextValue value={state}>
      <div ref={element} className="navigator">
        {pageBuilder(
          entries.map((entry, index) => (
            // A plain box, not a section: inside one, a screen's title bar and content would be
            // no landmarks of their own.
            <div
              key={entry.key}
              className="page"
              hidden={index < top}
              inert={index < top}
              data-route-depth={index}
              data-route-key={entry.key}
              data-entrance={entry.key === openingKey ? "none" : undefined}
            >
              <TopPageContext value={index === top}>
                <RouteErrorBoundary>{entry.route.builder()}</RouteErrorBoundary>
              </TopPageContext>
            </div>
          )),
        )}
      </div>
    </NavigatorContextValue>
  );
}
