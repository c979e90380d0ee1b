/*
 * Shows link-bearing PDFs in a real browser and checks which links reach the page, what they are
 * called and what following them does. Whatever would leave the app is observed at `window.open`,
 * replaced by a spy before each test and restored after it. A mail address goes straight there,
 * another outside address first raises the dialog, and a link within the document only scrolls.
 * Pointer clicks take effect after the double-tap wait, so tests either wait for the outcome or
 * hold the clock and advance it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { page as screen, userEvent } from "vitest/browser";
import linksPdf from "../../tests/fixtures/pdf/links.pdf?url";
import severalPages from "../../tests/fixtures/pdf/several_pages.pdf?url";
import unnamedLinks from "../../tests/fixtures/pdf/unnamed_links.pdf?url";
import { conditionBound } from "../test/condition_bound";
import {
  clickAt,
  doubleTap,
  engineTime,
  failOnUncaughtErrors,
  type Point,
  page,
  pointIn,
  scroller,
  showPdf,
  tap,
  waitForFirstPage,
  waitForZoom,
  zoomLevel,
} from "./pdf_widget.testkit";
import { doubleTapInterval } from "./zoom_gestures";

failOnUncaughtErrors();

const webAddress = "https://example.com/hymns/";
const mailAddress = "mailto:editor@example.com";
/**
 * The scheme is https and the mail scheme stands only in the query, so a search through the whole
 * string would take it for a mail link and open it without asking.
 */
const mentionsMail = "https://evil.invalid/?next=mailto";
// Each link is named after the text it covers.
const insideLink = "Go to the verse on page 3";
const webLink = "Web page";
const mailLink = "Write to the editor";
const mentionsMailLink = "A web page that mentions mail";
/**
 * Exact matching is needed: names otherwise match by part and without regard to case, and "Web
 * page" would also find "A web page that mentions mail".
 */
const link = (name: string) => screen.getByRole("link", { name, exact: true });
const openWebPage = () => screen.getByRole("dialog", { name: "Open Web Page" });

let open: MockInstance<typeof window.open>;
beforeEach(() => {
  // The one stand-in: there is no other application here to open an address in.
  open = vi.spyOn(window, "open").mockImplementation(() => null);
});
// Brings the real function back; the fresh spy of the next test starts with no calls, which the
// exactly-once checks depend on.
afterEach(() => open.mockRestore());

/**
 * Waits for a link by its name and not just for the page, because links get their final names only
 * after the page is drawn.
 */
async function showLinks(language = "en") {
  await showPdf(severalPages, { language });
  await waitForFirstPage();
  await expect.element(link(webLink)).toBeInTheDocument();
}

/**
 * Takes the labels of page 1 in document order, so comparing with a list also catches an extra,
 * missing or misplaced link.
 */
const linkNames = () =>
  [...page(1).querySelectorAll("[role=link]")].map((element) => element.getAttribute("aria-label"));

describe("link names", () => {
  it.each<{ name: string; url: string; language: string; names: readonly string[] }>([
    {
      name: "over no text: the page a link leads to, or its address",
      url: unnamedLinks,
      language: "en",
      names: ["Link to page 2", "https://example.com/picture/"],
    },
    {
      name: "over no text, in Hindi",
      url: unnamedLinks,
      language: "hi",
      names: ["पृष्ठ 2 का लिंक", "https://example.com/picture/"],
    },
  ])("are $name", async ({ url, language, names }) => {
    await showPdf(url, { language });
    await waitForFirstPage();
    // The text under a link is read after the page is drawn; until then it has its fallback.
    await expect.poll(linkNames, engineTime).toEqual(names);
    // The attribute was compared above; this finds each link by role and computed name, the way
    // assistive technology does.
    for (const name of names) await expect.element(link(name)).toBeVisible();
  });
});

describe("links", () => {
  it("are the document's internal, web and mail links; a script address is none", async () => {
    await showLinks();
    // The page also carries a block that leads to a script address. The full list has no room for
    // it, so a fourth link would fail here.
    await expect.poll(linkNames).toEqual([insideLink, webLink, mailLink]);
  });

  it("inside the document move the view to the destination's page and position", async () => {
    await showLinks();
    await userEvent.click(link(insideLink));
    const target = page(3);
    await expect.poll(() => scroller().scrollTop).toBeGreaterThan(target.offsetTop);
    // The destination lies in the page, well below its top edge, and is what the view shows.
    expect(scroller().scrollTop).toBeLessThan(target.offsetTop + target.offsetHeight);
    // A jump to the top of page 3 alone would leave this difference near 0; more than 50 px shows
    // that the position within the page was followed as well.
    expect(scroller().scrollTop - target.offsetTop).toBeGreaterThan(50);
  });

  it("to a mail address open it without asking", async () => {
    await showLinks();
    await userEvent.click(link(mailLink));
    // The click is acted on only once the double-tap wait has passed, hence the waiting.
    await vi.waitFor(
      () =>
        expect(open).toHaveBeenCalledExactlyOnceWith(mailAddress, "_blank", "noopener,noreferrer"),
      conditionBound,
    );
    expect(document.querySelector("dialog")).toBeNull();
  });

  it("to a script address do nothing", async () => {
    await showLinks();
    // The "Script" block below the mail link on page 1: a link to javascript:alert(…).
    const mail = link(mailLink).element().getBoundingClientRect();
    // Aims one link height below the mail link's lower edge: for a link 20 px high that ends at
    // 300, the click lands at 320.
    await clickAt({ x: mail.left + mail.width / 2, y: mail.bottom + mail.height });
    // Following the mail link serves as the end mark. Once its address arrives, the earlier click
    // has had its time too, and anything it had opened would break the exactly-once check.
    await userEvent.click(link(mailLink));
    await vi.waitFor(
      () =>
        expect(open).toHaveBeenCalledExactlyOnceWith(mailAddress, "_blank", "noopener,noreferrer"),
      conditionBound,
    );
    expect(document.querySelector("dialog")).toBeNull();
  });
});

describe("a tap on a link", () => {
  // The view's own timer tells a single tap from the first of two. Only the timeouts are faked,
  // from just before the first touch to the window's end, so the engine and the browser's frames
  // go on as usual; nothing polls meanwhile, as a polling assertion would move the clock too.
  const holdTheClock = () =>
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldClearNativeTimers: true });
  // Needed when a test fails with the clock still held, as later tests poll and would wait on
  // timers that do not run.
  afterEach(() => vi.useRealTimers());

  /** The link's element, with its clicks counted: the gestures follow it by clicking it. */
  function watchedLink(name: string) {
    // The element is fetched once, while polling still works, and used directly after the clock is
    // held.
    const element = link(name).element() as HTMLElement;
    // The spy still calls the real method, so the link is followed as usual while its clicks are
    // counted.
    return { element, clicked: vi.spyOn(element, "click") };
  }

  it("follows it once no second tap can make it a double tap, and not before", async () => {
    await showLinks();
    const { element, clicked } = watchedLink(insideLink);
    const before = scroller().scrollTop;
    holdTheClock();
    tap(pointIn(element));
    // Stops one millisecond short of the interval; the single step after the check then reaches it
    // exactly, which pins the moment down from both sides.
    vi.advanceTimersByTime(doubleTapInterval - 1);
    // The first tap of what may be a double tap follows nothing yet.
    expect(clicked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(clicked).toHaveBeenCalledOnce();
    // Real timers have to return before the poll below, which needs them to repeat.
    vi.useRealTimers();
    // Read straight after the click, before the view has begun to move, so the scrolling seen next
    // comes from the link.
    expect(scroller().scrollTop).toBe(before);
    await expect.poll(() => scroller().scrollTop).toBeGreaterThan(page(3).offsetTop);
    // Within 0.05 of 1: the single tap followed the link and did not zoom as well.
    expect(zoomLevel()).toBeCloseTo(1, 1);
  });

  it.each<{ name: string; gesture: (point: Point) => unknown }>([
    { name: "a double tap", gesture: (point) => doubleTap(point) },
    { name: "a double click", gesture: (point) => clickAt(point, 2) },
  ])("$name on it zooms and follows nothing", async ({ gesture }) => {
    await showLinks();
    const { element, clicked } = watchedLink(webLink);
    holdTheClock();
    // Awaiting suits both rows, whether or not the gesture returns a promise.
    await gesture(pointIn(element));
    // Where the first tap or click would have been followed, had it been single.
    vi.advanceTimersByTime(doubleTapInterval);
    expect(clicked).not.toHaveBeenCalled();
    vi.useRealTimers();
    await waitForZoom(2);
    // The web link would have raised the dialog, so its absence confirms from the outside what the
    // click count says.
    expect(document.querySelector("dialog")).toBeNull();
  });

  it.each<{ name: string; fingers: number; moveBy: number }>([
    { name: "a scroll", fingers: 1, moveBy: 120 },
    { name: "a pinch", fingers: 2, moveBy: 60 },
  ])("followed within the double-tap time by $name follows nothing", async (row) => {
    await showLinks();
    const { element, clicked } = watchedLink(insideLink);
    const at = pointIn(element);
    holdTheClock();
    tap(at);
    // The next gesture begins on the link before the double-tap time is up, and moves.
    const touchesAt = (dy: number) =>
      Array.from(
        { length: row.fingers },
        (_, finger) =>
          new Touch({
            identifier: 10 + finger,
            target: element,
            clientX: at.x + finger * 40,
            clientY: at.y - dy * (finger === 0 ? 1 : -1),
          }),
      );
    // Events start at the link and bubble, so listeners further up receive them, and they are
    // cancelable, so a handler may stop the browser's own response.
    const send = (type: string, touches: Touch[], changed: Touch[]) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          composed: true,
          touches,
          targetTouches: touches,
          changedTouches: changed,
        }),
      );
    // The fingers of a pinch land one after the other.
    for (let fingers = 1; fingers <= row.fingers; fingers++) {
      // `touches` lists the fingers now down, `changedTouches` just the one that landed. In the
      // pinch's second round that is both fingers and then only the second.
      send("touchstart", touchesAt(0).slice(0, fingers), touchesAt(0).slice(fingers - 1, fingers));
    }
    // The first finger moves up and any second one down. A pinch starts with its fingers 40 px
    // apart; after moving 60 px each they are 40 across and 120 down from each other, about 126
    // px, a clear spread.
    send("touchmove", touchesAt(row.moveBy), touchesAt(row.moveBy));
    // No finger remains on the screen, so `touches` is empty and the lifted ones appear only as
    // changed.
    send("touchend", [], touchesAt(row.moveBy));
    // The held tap is decided at the gesture's end, and nothing is left to follow it later.
    expect(clicked).not.toHaveBeenCalled();
    // The clock has stood still since the tap, so this covers its whole double-tap time and would
    // fire a timer left behind.
    vi.advanceTimersByTime(doubleTapInterval);
    expect(clicked).not.toHaveBeenCalled();
  });

  it("followed with Enter acts at once", async () => {
    await showLinks();
    link(mailLink).element().focus();
    await userEvent.keyboard("{Enter}");
    // Checked without waiting, unlike the pointer clicks: a key press has no second tap to wait
    // for.
    expect(open).toHaveBeenCalledExactlyOnceWith(mailAddress, "_blank", "noopener,noreferrer");
  });
});

describe("links to outside addresses", () => {
  async function showOutsideLinks() {
    await showPdf(linksPdf);
    await waitForFirstPage();
    await expect.element(link(mentionsMailLink)).toBeInTheDocument();
    await expect.element(link(mailLink)).toBeInTheDocument();
  }

  it("are on the page only where they can open: no telephone or ftp link", async () => {
    await showOutsideLinks();
    expect(linkNames()).toEqual([mentionsMailLink, mailLink]);
    // Counts the focus stops too, so a dropped link cannot leave behind an empty place in the tab
    // order.
    expect(page(1).querySelectorAll("[tabindex]")).toHaveLength(2);
  });

  it.each<{ address: string; blocksBelowMail: number }>([
    { address: "tel:+911234567890", blocksBelowMail: 1 },
    { address: "ftp://example.com/hymns.txt", blocksBelowMail: 2 },
  ])("to $address: a tap on it opens nothing and asks nothing", async ({ blocksBelowMail }) => {
    await showOutsideLinks();
    // The fixture's links are blocks of one height at one spacing, in the order of their names.
    const first = link(mentionsMailLink).element().getBoundingClientRect();
    const mail = link(mailLink).element().getBoundingClientRect();
    // The distance from one block to the next. With tops at 100 and 140 and a height of 20 the
    // step is 40, so one block below the mail link's middle at 150 is 190, and two below is 230.
    const step = mail.top - first.top;
    await clickAt({
      x: mail.left + mail.width / 2,
      y: mail.top + mail.height / 2 + blocksBelowMail * step,
    });
    // The same end mark as for the script address: one call with the mail address means the tap
    // before it opened nothing.
    await userEvent.click(link(mailLink));
    await vi.waitFor(
      () =>
        expect(open).toHaveBeenCalledExactlyOnceWith(mailAddress, "_blank", "noopener,noreferrer"),
      conditionBound,
    );
    expect(document.querySelector("dialog")).toBeNull();
  });

  it("to a web page whose address only mentions mail ask before opening", async () => {
    await showOutsideLinks();
    await userEvent.click(link(mentionsMailLink));
    await expect
      .element(openWebPage().getByText(`${mentionsMail}?`, { exact: true }))
      .toBeVisible();
    // Checked while the dialog is still up, so the later call can only be due to the button.
    expect(open).not.toHaveBeenCalled();
    await userEvent.click(openWebPage().getByRole("button", { name: "OPEN" }));
    await vi.waitFor(
      () =>
        expect(open).toHaveBeenCalledExactlyOnceWith(mentionsMail, "_blank", "noopener,noreferrer"),
      conditionBound,
    );
  });
});

describe("the Open Web Page dialog", () => {
  it.each<{ language: string }>([{ language: "en" }, { language: "hi" }])(
    "asks, in English whatever the app's language ($language), before a web link is opened",
    async ({ language }) => {
      await showLinks(language);
      await userEvent.click(link(webLink));
      const dialog = openWebPage();
      await expect.element(dialog).toBeVisible();
      // Among dialogs, `:modal` matches one opened with `showModal()`, which makes the page behind
      // it inert; a dialog merely shown would not pass.
      expect(dialog.element().matches(":modal")).toBe(true);
      await expect
        .element(dialog.getByText("Do you want to open the page at", { exact: true }))
        .toBeVisible();
      await expect.element(dialog.getByText(`${webAddress}?`, { exact: true })).toBeVisible();
      const buttons = [...dialog.element().querySelectorAll("button")].map(
        (button) => button.getAttribute("aria-label") ?? button.textContent,
      );
      // The close button is known by its label, the others by their text. The list also fixes
      // their order, and with it the order of tabbing.
      expect(buttons).toEqual(["Close", "CANCEL", "OPEN"]);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it.each<{ name: string; dismiss: () => Promise<unknown> }>([
    {
      name: "CANCEL",
      // Wrapped in a function so that the button is looked for when the dialog is open, not when
      // the table is built.
      dismiss: () => userEvent.click(openWebPage().getByRole("button", { name: "CANCEL" })),
    },
    {
      name: "the close button",
      dismiss: () => userEvent.click(openWebPage().getByRole("button", { name: "Close" })),
    },
    { name: "Escape", dismiss: () => userEvent.keyboard("{Escape}") },
  ])("is dismissed by $name without opening anything", async ({ dismiss }) => {
    await showLinks();
    await userEvent.click(link(webLink));
    await expect.element(openWebPage()).toBeVisible();
    await dismiss();
    // The dialog has to be gone before the spy is read, so an address opened in the course of
    // closing would be noticed.
    await expect.element(openWebPage()).not.toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
  });

  it("OPEN dismisses it and opens the address outside the app", async () => {
    await showLinks();
    await userEvent.click(link(webLink));
    await userEvent.click(openWebPage().getByRole("button", { name: "OPEN" }));
    await expect.element(openWebPage()).not.toBeInTheDocument();
    // The view's handler drops the dialog and hands the address on in one go, and React renders
    // after it, so no further wait is needed once the dialog is gone.
    expect(open).toHaveBeenCalledExactlyOnceWith(webAddress, "_blank", "noopener,noreferrer");
  });
});
