import { describe, expect, it } from "vitest";
import type { HistoryPlace } from "./navigation_history";
import { OrderedHistory } from "./ordered_history";
import { at, FakeSessionHistory } from "./session_history.testkit";

/** The list with a hymn open over it, the hymn's entry current. */
function hymnOpen() {
  const browser = new FakeSessionHistory([at(0), at(1)]);
  const history = new OrderedHistory(browser);
  const heard: HistoryPlace[] = [];
  history.listen((place) => heard.push(place));
  return { browser, history, heard };
}

describe("the navigator's writes to the history", () => {
  it("wait for a step under way, so a page opened again at once keeps its entry", () => {
    const { browser, history, heard } = hymnOpen();
    // Back to the list, and the same hymn opened again before the step has arrived.
    history.go(-1, true);
    history.push(at(1));
    expect(browser.state).toEqual({ entries: [at(0), at(1)], index: 1 });

    browser.arrive();
    expect(heard).toEqual([at(0)]);
    expect(browser.state).toEqual({ entries: [at(0), at(1)], index: 1 });
    // The entry is the one the navigator pushed: back from it reaches the list.
    browser.userGoes(-1);
    expect(heard).toEqual([at(0), at(0)]);
  });

  it("keep the order they were made in, across several steps under way", () => {
    const { browser, history, heard } = hymnOpen();
    history.go(-1, true);
    history.push(at(1));
    history.replace(at(1, 1));
    history.go(-1, false);
    history.push(at(1, 2));
    // Each write waits until every step before it has arrived.
    browser.arrive();
    expect(browser.state).toEqual({ entries: [at(0), at(1, 1)], index: 1 });
    expect(browser.stepsUnderWay).toBe(1);
    browser.arrive();
    expect(browser.state).toEqual({ entries: [at(0), at(1, 2)], index: 1 });
    // Only the followed step was reported.
    expect(heard).toEqual([at(0)]);
  });

  it("go at once when no step is under way", () => {
    const { browser, history } = hymnOpen();
    history.replace(at(1, 0));
    history.push(at(1, 1));
    expect(browser.state).toEqual({ entries: [at(0), at(1), at(1, 1)], index: 2 });
  });
});

describe("a forward step onto a page that was closed", () => {
  it("is reported; the navigator's step back over it is not, and what it writes then waits", () => {
    const { browser, history, heard } = hymnOpen();
    history.go(-1, true);
    browser.arrive();
    expect(browser.state).toEqual({ entries: [at(0), at(1)], index: 0 });

    // The browser's forward button lands on the closed hymn's entry.
    browser.userGoes(1);
    expect(heard).toEqual([at(0), at(1)]);
    // The navigator steps back over it, and opens a hymn while that step is under way.
    history.go(-1, false);
    history.push(at(1));
    expect(browser.state.index).toBe(1);
    browser.arrive();
    expect(heard).toEqual([at(0), at(1)]);
    expect(browser.state).toEqual({ entries: [at(0), at(1)], index: 1 });
  });

  it("after the navigator's own unheard step is reported like any step of the user", () => {
    const { browser, history, heard } = hymnOpen();
    history.go(-1, false);
    browser.arrive();
    expect(heard).toEqual([]);
    browser.userGoes(1);
    browser.userGoes(-1);
    expect(heard).toEqual([at(1), at(0)]);
  });
});
