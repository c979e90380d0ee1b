import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { openDashboard, openHymn, topPage } from "./app";

/** What the stand-in counted on the document element. */
async function adCounts(page: Page) {
  const html = page.locator("html");
  return {
    created: Number(await html.getAttribute("data-ads-created")),
    disposed: Number(await html.getAttribute("data-ads-disposed")),
  };
}

interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

interface Screen {
  readonly page: Page;
  readonly cdp: CDPSession;
  width: number;
  height: number;
}

/** One change of the window; `requests` says whether it calls for a new banner. */
interface Step {
  readonly apply: (screen: Screen) => Promise<void>;
  readonly requests: boolean;
}

function resize(width: (w: number) => number, height: (h: number) => number): Step["apply"] {
  return async (screen) => {
    screen.width = width(screen.width);
    screen.height = height(screen.height);
    await screen.page.setViewportSize({ width: screen.width, height: screen.height });
  };
}

function insets({ top, right, bottom, left }: Insets): Step["apply"] {
  return async ({ page, cdp }) => {
    await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top, right, bottom, left } });
    await expect(topPage(page).locator(".app-bar")).toHaveCSS("padding-top", `${top}px`);
  };
}

const heightOnly = (share: number): Step => ({
  apply: resize(
    (w) => w,
    (h) => Math.round(h * share),
  ),
  requests: false,
});
const fullHeight = (full: number): Step => ({
  apply: resize(
    (w) => w,
    () => full,
  ),
  requests: false,
});
const insetsOnly = (values: Insets): Step => ({ apply: insets(values), requests: false });
const narrower: Step = {
  apply: resize(
    (w) => w - 20,
    (h) => h,
  ),
  requests: true,
};
/** Turns the window by its height alone: the width, and so the banner width, stays. */
const turnedByHeight: Step = {
  apply: (screen) =>
    resize(
      (w) => w,
      (h) => (h > screen.width ? screen.width - 100 : screen.width + 100),
    )(screen),
  requests: true,
};

test.describe("banner requests on a hymn screen over the hymn list", () => {
  // Both screens hold a banner: each change that calls for one asks for two.
  const screens = 2;

  const cases: { change: string; steps: (height: number) => Step[] }[] = [
    {
      change: "ten changes of the height alone (a keyboard coming and going)",
      steps: (h) =>
        [0.75, 0.8, 0.85, 0.9, 0.95].flatMap((share) => [heightOnly(share), fullHeight(h)]),
    },
    {
      change: "changes of the safe-area insets alone",
      steps: () => [
        insetsOnly({ top: 24, right: 0, bottom: 0, left: 0 }),
        insetsOnly({ top: 24, right: 0, bottom: 48, left: 0 }),
        insetsOnly({ top: 0, right: 32, bottom: 0, left: 32 }),
      ],
    },
    { change: "two changes of the width", steps: () => [narrower, narrower] },
    { change: "a turn of the window by its height alone", steps: () => [turnedByHeight] },
  ];
  for (const { change, steps } of cases) {
    test(change, async ({ page }) => {
      const viewport = page.viewportSize();
      if (!viewport) throw new Error("the projects set a viewport");
      const screen: Screen = { page, cdp: await page.context().newCDPSession(page), ...viewport };
      await openDashboard(page);
      await openHymn(page, "Manyu Suktam");
      await expect.poll(() => adCounts(page)).toEqual({ created: screens, disposed: 0 });

      let expected = screens;
      for (const step of steps(screen.height)) {
        await step.apply(screen);
        if (step.requests) {
          expected += screens;
          await expect.poll(async () => (await adCounts(page)).created).toBe(expected);
        }
      }
      // A change of the width comes last: once its banners have replaced the ones before, every
      // request the steps above started has been counted.
      await narrower.apply(screen);
      expected += screens;
      await expect
        .poll(async () => {
          const { created, disposed } = await adCounts(page);
          return created >= expected && created - disposed === screens;
        })
        .toBe(true);
      expect(await adCounts(page)).toEqual({ created: expected, disposed: expected - screens });
    });
  }
});
