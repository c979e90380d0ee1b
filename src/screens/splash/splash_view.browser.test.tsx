import { afterEach, expect, it, vi } from "vitest";
import { GlobalKey } from "../../navigation/global_key";
import { Navigator } from "../../navigation/navigator";
import type { NavigatorState } from "../../navigation/navigator_state";
import { PageRoute } from "../../navigation/page_route";
import { at, FakeSessionHistory } from "../../navigation/session_history.testkit";
import { renderInApp } from "../../test/test_root";
import { SplashView } from "./splash_view";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The page as the browser reports it: its splash picture painted some time ago. */
function paintedAgo(millis: number) {
  const paint = { name: "first-contentful-paint", startTime: performance.now() - millis };
  const entries = performance.getEntriesByName.bind(performance);
  vi.spyOn(performance, "getEntriesByName").mockImplementation((name, type) =>
    name === paint.name ? [paint as PerformanceEntry] : entries(name, type),
  );
}

// The clock is moved by hand only: a polling assertion would move it too.
it("counts the first splash from the page's own picture, and a later one from its opening", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  paintedAgo(2_500);
  const key = new GlobalKey<NavigatorState>("test");
  const asked: (string | undefined)[] = [];
  // A history of its own: the page's real one is shared with the other tests.
  const view = await renderInApp(
    <Navigator
      navigatorKey={key}
      history={new FakeSessionHistory([at(0)])}
      initialRoute="splash"
      onGenerateRoute={({ name }) => {
        asked.push(name);
        return new PageRoute(() => (name === "dashboard" ? <h1>Hymn list</h1> : <SplashView />));
      }}
    />,
  );
  // Three seconds after the picture was painted, not after the app drew it again.
  await vi.advanceTimersByTimeAsync(600);
  expect(asked).toEqual(["splash", "dashboard"]);

  // A route name outside the table opens the splash again, for three seconds of its own.
  void key.currentState?.pushNamed("elsewhere");
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(2_900);
  expect(asked).toEqual(["splash", "dashboard", "elsewhere"]);
  await vi.advanceTimersByTimeAsync(100);
  expect(asked).toEqual(["splash", "dashboard", "elsewhere", "dashboard"]);
  await view.unmount();
});
