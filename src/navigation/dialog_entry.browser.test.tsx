import { StrictMode, useState } from "react";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { renderInApp } from "../test/test_root";
import { useDialogEntry } from "./dialog_entry";
import { GlobalKey } from "./global_key";
import { Navigator } from "./navigator";
import type { NavigatorState } from "./navigator_state";
import { PageRoute } from "./page_route";

function Dialog({ onCancel }: { onCancel: () => void }) {
  useDialogEntry(onCancel);
  return (
    <div role="dialog" aria-label="Question">
      <button type="button" onClick={onCancel}>
        Cancel
      </button>
    </div>
  );
}

function Screen() {
  const [asking, setAsking] = useState(false);
  return (
    <main>
      <h1>Screen</h1>
      <button type="button" onClick={() => setAsking(true)}>
        Ask
      </button>
      {asking && <Dialog onCancel={() => setAsking(false)} />}
    </main>
  );
}

function List() {
  return <h1>List</h1>;
}

/** The list with the screen pushed over it, in the page's real history, as in development. */
async function showScreen() {
  const key = new GlobalKey<NavigatorState>("test");
  renderInApp(
    <StrictMode>
      <Navigator
        navigatorKey={key}
        initialRoute="list"
        onGenerateRoute={({ name }) =>
          new PageRoute(() => (name === "list" ? <List /> : <Screen />))
        }
      />
    </StrictMode>,
  );
  await expect.element(page.getByRole("heading", { name: "List" })).toBeVisible();
  void key.currentState?.pushNamed("screen");
  await expect.element(page.getByRole("heading", { name: "Screen" })).toBeVisible();
}

const question = () => page.getByRole("dialog", { name: "Question" });
const back = () => window.history.back();

async function ask() {
  await userEvent.click(page.getByRole("button", { name: "Ask" }));
  await expect.element(question()).toBeVisible();
}

async function backToTheList() {
  back();
  await expect.element(page.getByRole("heading", { name: "List" })).toBeVisible();
}

describe("a dialog's entry in the history", () => {
  it("is one entry, though strict mode mounts the dialog twice", async () => {
    await showScreen();
    const before = window.history.length;
    await ask();
    // Entries are pushed at once: a second one would be counted here, even if it were to be
    // stepped back over later.
    expect(window.history.length).toBe(before + 1);
    expect(window.history.state?.vorozovaDialogs).toBe(1);
  });

  it("is where back goes: the dialog closes, the screen stays, and the next back pops it", async () => {
    await showScreen();
    await ask();
    back();
    await expect.element(question()).not.toBeInTheDocument();
    await expect.element(page.getByRole("heading", { name: "Screen" })).toBeVisible();
    await backToTheList();
  });

  it("is given back when the dialog closes by its own button", async () => {
    await showScreen();
    await ask();
    await userEvent.click(page.getByRole("button", { name: "Cancel" }));
    await expect.poll(() => window.history.state?.vorozovaDialogs).toBe(0);
    await backToTheList();
  });
});
