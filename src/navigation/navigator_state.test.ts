import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { NavigatorState } from "./navigator_state";
import { PageRoute } from "./page_route";
import { at, FakeSessionHistory } from "./session_history.testkit";

/** A navigator following a session history that behaves as the browser's, opened on `initial`. */
function navigatorOn(initial: string) {
  const browser = new FakeSessionHistory([at(0)]);
  const names = new WeakMap<PageRoute, string>();
  const built: string[] = [];
  const navigator = new NavigatorState(
    ({ name = "" }) => {
      built.push(name);
      const route = new PageRoute(() => createElement("main", null, name));
      names.set(route, name);
      return route;
    },
    browser,
    initial,
  );
  navigator.connect();
  /** The routes on the stack, the bottom one first. */
  const stack = () => navigator.entries.map((entry) => names.get(entry.route));
  return { browser, navigator, stack, built };
}

/** The hymn list with a hymn pushed over it, the push written to the history. */
function hymnOverList() {
  const setup = navigatorOn("dashboard");
  const popped = setup.navigator.pushNamed("manyuSuktam");
  return { ...setup, popped };
}

/** Opens a dialog over the top route, as a mounted dialog does; counts its backs. */
function openDialog(navigator: NavigatorState) {
  const onBack = vi.fn();
  const closed = navigator.openDialog(onBack);
  return { onBack, closed };
}

describe("pop and canPop", () => {
  it("pop waits for the history's step, then pops the top route with no result", async () => {
    const { browser, navigator, stack, popped } = hymnOverList();
    expect(navigator.canPop()).toBe(true);
    navigator.pop();
    // The stack follows what the history reports, not what was asked.
    expect(stack()).toEqual(["dashboard", "manyuSuktam"]);
    browser.arrive();
    expect(stack()).toEqual(["dashboard"]);
    expect(navigator.canPop()).toBe(false);
    await expect(popped).resolves.toBeUndefined();
    expect(browser.state).toEqual({ entries: [at(0), at(1)], index: 0 });
  });

  it("pops one page for two quick backs, and the next back still works", () => {
    const { browser, navigator, stack } = hymnOverList();
    navigator.pop();
    navigator.pop();
    expect(browser.stepsUnderWay).toBe(1);
    browser.arrive();
    expect(stack()).toEqual(["dashboard"]);

    void navigator.pushNamed("durgaVorozova");
    expect(browser.state).toEqual({ entries: [at(0), at(1)], index: 1 });
    navigator.pop();
    browser.arrive();
    expect(stack()).toEqual(["dashboard"]);
  });

  it("on the bottom route leaves the app, whose navigation goes on when it comes back", () => {
    const { browser, navigator, stack } = navigatorOn("dashboard");
    expect(navigator.canPop()).toBe(false);
    navigator.pop();
    // Back from the app's first entry: the page is left, and it hears no arrival.
    expect(browser.stepsUnderWay).toBe(1);
    browser.arrive();
    expect(stack()).toEqual(["dashboard"]);

    void navigator.pushNamed("manyuSuktam");
    expect(browser.state).toEqual({ entries: [at(0), at(1)], index: 1 });
    navigator.pop();
    browser.arrive();
    expect(stack()).toEqual(["dashboard"]);
  });

  it("follows the browser's own back button as a pop", async () => {
    const { browser, stack, popped } = hymnOverList();
    browser.userGoes(-1);
    expect(stack()).toEqual(["dashboard"]);
    await expect(popped).resolves.toBeUndefined();
  });
});

describe("pushReplacementNamed", () => {
  it("puts the new route in the current one's place and entry, the old one popped with no result", async () => {
    const { browser, navigator, stack, built } = navigatorOn("splash");
    const splash = navigator.entries[0]?.route.popped;
    void navigator.pushReplacementNamed("dashboard");
    expect(stack()).toEqual(["dashboard"]);
    expect(built).toEqual(["splash", "dashboard"]);
    expect(browser.state).toEqual({ entries: [at(0)], index: 0 });
    await expect(splash).resolves.toBeUndefined();
    // Nothing lies under it: back leaves the app.
    expect(navigator.canPop()).toBe(false);
  });

  it("replaces only the top of a deeper stack, and back from it reaches the route below", async () => {
    const { browser, navigator, stack, popped } = hymnOverList();
    const replacement = navigator.pushReplacementNamed("durgaVorozova");
    expect(stack()).toEqual(["dashboard", "durgaVorozova"]);
    expect(browser.state).toEqual({ entries: [at(0), at(1)], index: 1 });
    await expect(popped).resolves.toBeUndefined();

    navigator.pop();
    browser.arrive();
    expect(stack()).toEqual(["dashboard"]);
    await expect(replacement).resolves.toBeUndefined();
  });
});

describe("a forward step onto what was closed", () => {
  it("onto a popped page is stepped back over: the page is not made again, and back still pops", () => {
    const { browser, navigator, stack, built } = hymnOverList();
    browser.userGoes(-1);
    browser.userGoes(1);
    expect(stack()).toEqual(["dashboard"]);
    // A page opened before the step back over the closed one has arrived waits for it.
    void navigator.pushNamed("durgaVorozova");
    browser.arrive();
    expect(stack()).toEqual(["dashboard", "durgaVorozova"]);
    expect(built).toEqual(["dashboard", "manyuSuktam", "durgaVorozova"]);
    expect(browser.state).toEqual({ entries: [at(0), at(1)], index: 1 });

    browser.userGoes(-1);
    expect(stack()).toEqual(["dashboard"]);
  });

  it("onto a closed dialog's entry is stepped back over: the dialog is not closed twice", () => {
    const { browser, navigator, stack } = hymnOverList();
    const dialog = openDialog(navigator);
    expect(browser.state).toEqual({ entries: [at(0), at(1), at(1, 1)], index: 2 });
    browser.userGoes(-1);
    expect(dialog.onBack).toHaveBeenCalledTimes(1);
    dialog.closed();

    browser.userGoes(1);
    expect(browser.stepsUnderWay).toBe(1);
    browser.arrive();
    expect(browser.state.index).toBe(1);
    expect(stack()).toEqual(["dashboard", "manyuSuktam"]);
    expect(dialog.onBack).toHaveBeenCalledTimes(1);
    // Back from the hymn reaches the list, not the dialog's entry.
    browser.userGoes(-1);
    expect(stack()).toEqual(["dashboard"]);
  });
});

describe("a dialog opened while a back is landing", () => {
  it.each<{ back: string; press: (setup: ReturnType<typeof hymnOverList>) => void }>([
    { back: "the app's back arrow", press: ({ navigator }) => navigator.pop() },
    { back: "the browser's back button", press: ({ browser }) => browser.go(-1) },
  ])("after $back is closed by that back, and leaves no entry behind", (row) => {
    const setup = hymnOverList();
    const { browser, navigator, stack } = setup;
    row.press(setup);
    // The dialog was asked for on the page the back is leaving.
    const dialog = openDialog(navigator);
    browser.arrive();
    expect(stack()).toEqual(["dashboard"]);
    expect(dialog.onBack).toHaveBeenCalledTimes(1);
    dialog.closed();
    expect(browser.stepsUnderWay).toBe(0);
    expect(browser.state.index).toBe(0);
    expect(browser.state.entries[0]).toEqual(at(0));

    // The next page and its back land where they should.
    void navigator.pushNamed("durgaVorozova");
    expect(browser.state).toEqual({ entries: [at(0), at(1)], index: 1 });
    browser.userGoes(-1);
    expect(stack()).toEqual(["dashboard"]);
  });
});
