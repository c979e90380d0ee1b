import { describe, expect, it } from "vitest";
import { WebScreenWakeLock } from "./web";

/** The browser's lock as far as the app sees it; the page can be hidden, which releases it. */
class FakeBrowser {
  visibilityState: DocumentVisibilityState = "visible";
  readonly sentinels: (EventTarget & { released: boolean; release(): Promise<void> })[] = [];
  readonly #page = new EventTarget();
  #answer: Promise<void> = Promise.resolve();
  #holdAnswer: (() => void) | null = null;

  readonly wakeLock = {
    request: async () => {
      await this.#answer;
      const sentinel = Object.assign(new EventTarget(), {
        released: false,
        release: async () => {
          sentinel.released = true;
          sentinel.dispatchEvent(new Event("release"));
        },
      });
      this.sentinels.push(sentinel);
      return sentinel;
    },
  } as unknown as WakeLock;

  readonly page = Object.defineProperty(this.#page, "visibilityState", {
    get: () => this.visibilityState,
  }) as unknown as Document;

  held(): number {
    return this.sentinels.filter((s) => !s.released).length;
  }

  /** The next request waits until `answer()`. */
  slowDown(): void {
    this.#answer = new Promise((resolve) => {
      this.#holdAnswer = resolve;
    });
  }

  answer(): void {
    this.#holdAnswer?.();
  }

  async setVisible(visible: boolean): Promise<void> {
    this.visibilityState = visible ? "visible" : "hidden";
    if (!visible) for (const s of this.sentinels) if (!s.released) await s.release();
    this.#page.dispatchEvent(new Event("visibilitychange"));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the page's screen wake lock", () => {
  it("is taken again when the page shows again, and not while it is hidden", async () => {
    const browser = new FakeBrowser();
    const lock = new WebScreenWakeLock(browser.wakeLock, browser.page);
    lock.keepOn(true);
    await settle();
    expect(browser.held()).toBe(1);
    await browser.setVisible(false);
    await settle();
    expect(browser.held()).toBe(0);
    await browser.setVisible(true);
    await settle();
    expect(browser.held()).toBe(1);
    expect(browser.sentinels).toHaveLength(2);
  });

  it("lets go of a lock that arrives after the screen was let sleep", async () => {
    const browser = new FakeBrowser();
    const lock = new WebScreenWakeLock(browser.wakeLock, browser.page);
    browser.slowDown();
    lock.keepOn(true);
    lock.keepOn(false);
    browser.answer();
    await settle();
    expect(browser.sentinels).toHaveLength(1);
    expect(browser.held()).toBe(0);
  });

  it("asks once when kept on twice", async () => {
    const browser = new FakeBrowser();
    const lock = new WebScreenWakeLock(browser.wakeLock, browser.page);
    lock.keepOn(true);
    lock.keepOn(true);
    await settle();
    expect(browser.sentinels).toHaveLength(1);
  });
});
