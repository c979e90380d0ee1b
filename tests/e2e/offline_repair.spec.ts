import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { titleBar } from "./app";
import { FallbackHost } from "./fallback_host";

// The other tests run without the worker (see playwright.config.ts); these are about it.
test.use({ serviceWorkers: "allow" });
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

test.describe("a stored start-up script that cannot run", () => {
  for (const { name, damage } of [
    {
      name: "a page in its place",
      damage: { body: "<!doctype html><title>Vorozova</title>", type: "text/html" },
    },
    {
      name: "text that is not JavaScript",
      damage: { body: "export const = ;", type: "text/javascript" },
    },
  ]) {
    test(`(${name}): online the app starts from the network, and is stored whole again`, async ({
      page,
      context,
    }) => {
      await serve(firstBuild);
      await watchWorker(page);
      await page.goto(address);
      await expectList(page);
      await expectWorker(page, "activated");

      await page.evaluate(async ({ body, type }) => {
        const script = document.querySelector<HTMLScriptElement>('script[type="module"]');
        const name = (await caches.keys()).find((key) => key.startsWith("workbox-precache"));
        if (!script || !name) throw new Error("No stored start-up script");
        const cache = await caches.open(name);
        await cache.put(script.src, new Response(body, { headers: { "content-type": type } }));
      }, damage);

      await page.reload();
      await expectList(page);
      // Stored again from the network, whole, and it starts offline.
      await expectWorker(page, "activated");
      await startOffline(page, context);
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
