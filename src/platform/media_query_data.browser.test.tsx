import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { renderInApp } from "../test/test_root";
import { useMediaQuery } from "./media_query_data";

function Shown() {
  const { orientation, size } = useMediaQuery();
  return (
    <div>
      <output data-testid="orientation">{orientation}</output>
      <output data-testid="height">{size.height}</output>
      <input aria-label="Password" type="password" />
      <button type="button">Open</button>
    </div>
  );
}

const orientation = () => page.getByTestId("orientation");

afterEach(() => page.viewport(412, 915));

describe("the orientation", () => {
  it.each<{
    name: string;
    focus: "Password" | "Open" | null;
    size: [number, number];
    shown: string;
  }>([
    // The on-screen keyboard of a small phone: the window loses height, not width.
    {
      name: "kept when the keyboard shrinks the window",
      focus: "Password",
      size: [360, 340],
      shown: "portrait",
    },
    {
      name: "turned by a turn of the device, typing or not",
      focus: "Password",
      size: [640, 360],
      shown: "landscape",
    },
    {
      name: "turned by a height change with no field focused",
      focus: null,
      size: [360, 340],
      shown: "landscape",
    },
    {
      name: "turned by a height change with a button focused",
      focus: "Open",
      size: [360, 340],
      shown: "landscape",
    },
  ])("is $name", async ({ focus, size, shown }) => {
    await page.viewport(360, 640);
    await renderInApp(<Shown />);
    await expect.element(orientation()).toHaveTextContent("portrait");
    if (focus === "Password") await userEvent.click(page.getByLabelText("Password"));
    if (focus === "Open") page.getByRole("button", { name: "Open" }).element().focus();
    await page.viewport(...size);
    // The new size has been taken in before the orientation is read.
    await expect.element(page.getByTestId("height")).toHaveTextContent(String(size[1]));
    expect(orientation().element().textContent).toBe(shown);
  });
});
