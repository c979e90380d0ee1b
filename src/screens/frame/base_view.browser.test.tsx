import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { IconButton } from "../../shell/icons/icon_button";
import { renderScreen } from "../../test/test_root";
import { BaseView } from "./base_view";

function Screen() {
  return null;
}

describe("BaseView", () => {
  it("by default shows a title bar with an empty title, a white back arrow and 15 px padding", async () => {
    await renderScreen(<BaseView child={<p>content</p>} screenType={Screen} />);
    const back = page.getByRole("button", { name: "Back" });
    await expect.element(back).toBeVisible();
    expect(getComputedStyle(back.element()).color).toBe("rgb(255, 255, 255)");
    expect(document.querySelector(".app-bar-title")?.textContent).toBe("");
    expect(document.querySelector(".app-bar")?.getAttribute("data-elevation")).toBe("4");
    const padding = getComputedStyle(document.querySelector(".padding-box") as Element).padding;
    expect(padding).toBe("15px");
  });

  it("shows no title bar when asked for none, even with a title", async () => {
    await renderScreen(
      <BaseView child={<p>content</p>} screenType={Screen} isAppBar={false} title="Hidden" />,
    );
    await expect.element(page.getByText("content")).toBeVisible();
    expect(document.querySelector(".app-bar")).toBeNull();
  });

  it("leaves out the back arrow when asked to", async () => {
    await renderScreen(
      <BaseView child={null} screenType={Screen} isNavigationBackArrow={false} title="Title" />,
    );
    await expect.element(page.getByRole("heading", { name: "Title" })).toBeVisible();
    expect(page.getByRole("button", { name: "Back" }).query()).toBeNull();
  });

  it("puts the actions it is given at the trailing end of the title bar, drawn in white", async () => {
    await renderScreen(
      <BaseView
        child={null}
        screenType={Screen}
        title="Title"
        actions={<IconButton icon="tune" label="Action" />}
      />,
    );
    const action = page.getByRole("button", { name: "Action" });
    await expect.element(action).toBeVisible();
    const bar = document.querySelector(".app-bar")?.getBoundingClientRect();
    const title = document.querySelector(".app-bar-title")?.getBoundingClientRect();
    const box = action.element().getBoundingClientRect();
    expect(box.left).toBeGreaterThanOrEqual(title?.right ?? Number.POSITIVE_INFINITY);
    expect((bar?.right ?? 0) - box.right).toBeLessThanOrEqual(16);
    expect(getComputedStyle(action.element()).color).toBe("rgb(255, 255, 255)");
  });

  it("without actions, has nothing after the title", async () => {
    await renderScreen(<BaseView child={null} screenType={Screen} title="Title" />);
    await expect.element(page.getByRole("heading", { name: "Title" })).toBeVisible();
    expect(document.querySelector(".app-bar-title")?.nextElementSibling).toBeNull();
  });
});
