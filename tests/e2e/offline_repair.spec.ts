import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { openHymn, titleBar, topPage } from "./app";
import { FallbackHost } from "./fallback_host";

// The other tests run without the worker (see playwright.config.ts); these are about it.
test.use({ serviceWorkers: "allow" });
// Each test has the worker store the whole app, page pictures included, at least once: on a
// busy machine that alone can outlast the default bound of a test.
test.describe.configure({ timeout: 90_000 });
// The store is the same at every size.
test.skip(({ viewport }) => viewport?.width !== 412 || viewport.height !== 915, "phone portrait");

const listTitle = "Vadadavod";
/** The build under test (`npm run test:e2e` makes it). */
const firstBuild = resolve("dist");

let host: FallbackHost;
let address: string;

test.afterEach(async () => {
  await host?.stop();
});

/** Serves the given build on a host of the test's own, with a page fallback. */
async function serve(root: string) {
  host = new FallbackHost(root);
  address = await host.start();
}

/**
 * Marks `<html>` with the state of the worker the page registers (`data-worker-state`):
 * "activated" once it has stored the app, "redundant" when its install was refused.
 */
async function watchWorker(page: Page) {
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args) {
      const registered = register.apply(this, args);
      registered.then((registration) => {
        const worker = registration.installing ?? registration.waiting ?? registration.active;
        const note = () => {
          document.documentElement.dataset.workerState = worker?.state ?? "none";
        };
        note();
        worker?.addEventListener("statechange", note);
      });
      return registered;
    } as typeof register;
  });
}

const workerState = (page: Page) =>
  page.evaluate(() => document.documentElement.dataset.workerState ?? "none");

async function expectWorker(page: Page, state: "activated" | "redundant") {
  await expect.poll(() => workerState(page), { timeout: 30_000 }).toBe(state);
}

async function expectList(page: Page) {
  await expect(titleBar(page)).toHaveText(listTitle, { timeout: 10_000 });
}

/** How many files the origin's caches hold. */
function storedFiles(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys())
      count += (await (await caches.open(name)).keys()).length;
    return count;
  });
}

async function startOffline(page: Page, context: BrowserContext) {
  await context.setOffline(true);
  await page.reload();
  await expectList(page);
  await context.setOffline(false);
}

test.describe("a new build deployed while the first visit stores the old one", () => {
  let secondBuild: string;

  test.beforeAll(() => {
    // The same app with another build number: every script gets another name.
    secondBuild = mkdtempSync(join(tmpdir(), "vorozova-second-build-"));
    execFileSync("npx", ["vite", "build", "--outDir", secondBuild, "--emptyOutDir"], {
      env: { ...process.env, BUILD_NUMBER: "2" },
      stdio: "ignore",
    });
  });

  test.afterAll(() => {
    rmSync(secondBuild, { recursive: true, force: true });
  });

  test("is not stored; offline the app is not there, online the new build starts and is stored", async ({
    page,
    context,
  }) => {
    await serve(firstBuild);
    // The deploy goes live once the worker has stored the first build's page: the first
    // build's scripts it asks for next are then answered with the second build's page.
    host.afterWorkerRequest = (path) => {
      if (path === "/index.html") host.deploy(secondBuild);
    };
    await watchWorker(page);
    await page.goto(address);
    await expectList(page);
    await expectWorker(page, "redundant");
    expect(await storedFiles(page)).toBe(0);

    // Nothing was stored, so offline there is no app at all, rather than a splash for good.
    await context.setOffline(true);
    await expect(page.reload()).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(false);

    await page.goto(address);
    await expectList(page);
    await expectWorker(page, "activated");
    await startOffline(page, context);
  });
});

/** Counts the documents the tab has loaded (`sessionStorage.loads`). */
async function countLoads(page: Page) {
  await page.addInitScript(() => {
    sessionStorage.setItem("loads", String(Number(sessionStorage.getItem("loads") ?? 0) + 1));
  });
}

const loads = (page: Page) =>
  page.evaluate(() => Number(sessionStorage.getItem("loads"))).catch(() => 0);

/** Serves the build, and visits it until the worker has stored it; the tab's loads are counted. */
async function visitAndStore(page: Page) {
  await serve(firstBuild);
  await watchWorker(page);
  await countLoads(page);
  await page.goto(address);
  await expectList(page);
  await expectWorker(page, "activated");
}

/** Opens a hymn, waits for its text's first page, and goes back to the list. */
async function expectHymnText(page: Page) {
  await openHymn(page, "Manyu Suktam");
  await expect(topPage(page).locator('[data-page-number="1"]')).toHaveAttribute(
    "data-rendered",
    "true",
  );
  await page.goBack();
  await expectList(page);
}

const documentDisplayChunk = /\/static\/document_display-[^/]+\.js$/;
const unparsable = { body: "export const = ;", type: "text/javascript" };

/**
 * Puts `damage` in the store in place of one of its files: the page's start-up script
 * ("entry"), or the stored file whose address matches `pattern`.
 */
async function damageStored(
  page: Page,
  file: "entry" | RegExp,
  { body, type }: { body: string; type: string },
) {
  await page.evaluate(
    async ({ pattern, body, type }) => {
      const name = (await caches.keys()).find((key) => key.startsWith("workbox-precache"));
      const cache = await caches.open(name ?? "");
      const url =
        pattern === null
          ? document.querySelector<HTMLScriptElement>('script[type="module"]')?.src
          : (await cache.keys()).find((request) => new RegExp(pattern).test(request.url))?.url;
      if (!name || !url) throw new Error(`No stored ${pattern ?? "entry"}`);
      await cache.put(url, new Response(body, { headers: { "content-type": type } }));
    },
    { pattern: file === "entry" ? null : file.source, body, type },
  );
}

test.describe("a stored file of the app's code that cannot run", () => {
  for (const { name, file, damage, dropped } of [
    {
      name: "the start-up script, a page in its place",
      file: "entry",
      damage: { body: "<!doctype html><title>Vorozova</title>", type: "text/html" },
      // The worker fetches it again: nothing is dropped.
      dropped: false,
    },
    {
      name: "the start-up script, not JavaScript",
      file: "entry",
      damage: unparsable,
      dropped: true,
    },
    { name: "a chunk, not JavaScript", file: "chunk", damage: unparsable, dropped: true },
  ]) {
    test(`${name}: online the app starts from the network, and is stored whole again`, async ({
      page,
      context,
    }) => {
      await visitAndStore(page);

      await damageStored(page, file === "entry" ? "entry" : documentDisplayChunk, damage);

      await page.reload();
      // Dropped: the page loads once more, from the network.
      await expect.poll(() => loads(page), { timeout: 15_000 }).toBe(dropped ? 3 : 2);
      await expectList(page);
      await expectWorker(page, "activated");
      await expectHymnText(page);

      await startOffline(page, context);
      await expectHymnText(page);
      expect(await loads(page)).toBe(dropped ? 4 : 3);
    });
  }
});

test("an install refused for lack of storage leaves nothing stored", async ({ page, context }) => {
  await serve(firstBuild);
  const devtools = await context.newCDPSession(page);
  // Room for a third of the app.
  await devtools.send("Storage.overrideQuotaForOrigin", {
    origin: new URL(address).origin,
    quotaSize: 1_500_000,
  });
  await watchWorker(page);
  await page.goto(address);
  await expectList(page);
  await expectWorker(page, "redundant");
  expect(await storedFiles(page)).toBe(0);
});

test.describe("without a store", () => {
  test.use({ serviceWorkers: "block" });

  test("a chunk that fails to load once the app runs leaves the app where it is", async ({
    page,
  }) => {
    await serve(firstBuild);
    await countLoads(page);
    // The start-up repair listens in the capture phase too, and right after this listener: a task
    // later, what it did of its own is done.
    await page.addInitScript(() => {
      const seen = window as unknown as { __repairAfterError?: string };
      window.addEventListener(
        "error",
        (event) => {
          if (!(event.target instanceof HTMLLinkElement)) return;
          setTimeout(() => {
            seen.__repairAfterError = sessionStorage.getItem("vorozovaStoreDropped") ?? "kept";
          });
        },
        true,
      );
    });
    // The engine's chunk, fetched ahead while the list shows, answers 503.
    await page.route(/\/static\/pdf-[^/]+\.js$/, (route) => route.fulfill({ status: 503 }));
    await page.goto(address);
    await expectList(page);
    await page.waitForFunction(
      () => (window as unknown as { __repairAfterError?: string }).__repairAfterError !== undefined,
    );
    expect(
      await page.evaluate(
        () => (window as unknown as { __repairAfterError: string }).__repairAfterError,
      ),
    ).toBe("kept");
    expect(await loads(page)).toBe(1);
    await expect(titleBar(page)).toHaveText(listTitle);
  });
});

test("with another tab of the app open, the dropped store is filled again and the next start works offline", async ({
  page,
  context,
}) => {
  await visitAndStore(page);
  const whole = await storedFiles(page);
  // The other tab keeps the worker alive through the drop: the reload's registration revives
  // that same worker, which installs nothing again.
  const other = await context.newPage();
  await other.goto(address);
  await expectList(other);
  await other.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await damageStored(page, "entry", unparsable);
  await page.reload();
  await expect.poll(() => loads(page), { timeout: 15_000 }).toBe(3);
  await expectList(page);
  await expect.poll(() => storedFiles(page), { timeout: 30_000 }).toBe(whole);

  await startOffline(page, context);
  await expectHymnText(page);
  await expect(other.locator("html")).not.toHaveAttribute("data-store-repair");
});

test.describe("on a network the browser believes is up but that answers nothing", () => {
  for (const network of ["silent", "failing"] as const) {
    test(`${network}: a damaged store is kept until the network answers with a good copy, then repaired`, async ({
      page,
      context,
    }) => {
      // The repair waits for the network's answer, then some seconds before it asks again.
      test.slow();
      await visitAndStore(page);
      const whole = await storedFiles(page);

      await damageStored(page, "entry", unparsable);
      host.setNetwork(network);
      await page.reload();
      const repair = page.locator("html");
      await expect(repair).toHaveAttribute("data-store-repair", "kept", { timeout: 30_000 });
      // The page stays: no reload onto the browser's error page, and the store is all there.
      expect(new URL(page.url()).origin).toBe(new URL(address).origin);
      expect(await loads(page)).toBe(2);
      expect(await storedFiles(page)).toBe(whole);

      host.setNetwork("answering");
      await expect.poll(() => loads(page), { timeout: 60_000 }).toBe(3);
      await expectList(page);
      await expectWorker(page, "activated");
      await expectHymnText(page);
      await startOffline(page, context);
      await expectHymnText(page);
    });
  }
});

/** Opens a hymn and waits for the engine to have opened its text, or failed it. */
async function expectHymnTextOpened(page: Page, state: "ready" | "failed" = "ready") {
  await openHymn(page, "Manyu Suktam");
  await expect(topPage(page).locator("[data-pdf-state]")).toHaveAttribute("data-pdf-state", state, {
    timeout: 15_000,
  });
  await page.goBack();
  await expectList(page);
}

test("a damaged stored engine worker is replaced once online: texts open, and offline from then on", async ({
  page,
  context,
}) => {
  await visitAndStore(page);

  await damageStored(page, /\/static\/pdf\.worker[^/]*\.mjs$/, unparsable);
  // Offline no good copy can come: the text fails.
  await context.setOffline(true);
  await page.reload();
  await expectList(page);
  await expectHymnTextOpened(page, "failed");

  // Back online, the next text has the store take the network's copy.
  await context.setOffline(false);
  await expectHymnTextOpened(page);

  await startOffline(page, context);
  await expectHymnTextOpened(page);
});
