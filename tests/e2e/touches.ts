import type { Page } from "@playwright/test";

export { doubleTapInterval, tapMaxDuration } from "../../src/text/zoom_gestures";

/**
 * Two taps at a point of the page, their four touches sent at once: sent one after the other,
 * each waiting for the browser's frame, they could lie further apart than a double tap on a busy
 * machine.
 */
export async function doubleTap(page: Page, x: number, y: number) {
  const client = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchEnd") =>
    client.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchStart" ? [{ x, y }] : [],
    });
  await Promise.all([
    touch("touchStart"),
    touch("touchEnd"),
    touch("touchStart"),
    touch("touchEnd"),
  ]);
  await client.detach();
}

/**
 * Resolves once a timeout the page sets now for `millis` has run. Timeouts of one length run in
 * the order they were set, so every timeout of that length or less that the page set before
 * (the app's own, for the gestures already sent) has run by then, however busy the machine.
 */
export function pageTimeoutRun(page: Page, millis: number): Promise<void> {
  return page.evaluate(
    (delay) => new Promise<void>((resolve) => setTimeout(resolve, delay)),
    millis,
  );
}
