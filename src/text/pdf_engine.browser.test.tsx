import { expect, it } from "vitest";
import tintFunction from "../../tests/fixtures/pdf/tint_function.pdf?url";
import {
  failOnUncaughtErrors,
  pageColourAt,
  type Rgb,
  showPdf,
  waitForFirstPage,
  watchCompiledCode,
} from "./pdf_widget.testkit";

failOnUncaughtErrors();

const compiledCode = watchCompiledCode();

it("draws a document's calculator functions without compiling them into code", async () => {
  await showPdf(tintFunction, { width: 400, height: 300 });
  await waitForFirstPage();
  // The fixture's function turns tint t into RGB (t, 1 - t, 0): 0.25 on the left, 1 on the right.
  const difference = ([r, g, b]: Rgb, [red, green, blue]: Rgb) =>
    Math.max(Math.abs(r - red), Math.abs(g - green), Math.abs(b - blue));
  expect(difference(pageColourAt(1, 0.25, 0.5), [64, 191, 0])).toBeLessThanOrEqual(2);
  expect(difference(pageColourAt(1, 0.75, 0.5), [255, 0, 0])).toBeLessThanOrEqual(2);
  expect(compiledCode()).toBe(0);
});
