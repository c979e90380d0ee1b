import { defineConfig } from "@playwright/test";
import { findChromium } from "./tools/find_chromium.mjs";

// Another checkout on the same machine can serve its build elsewhere with E2E_PORT.
const port = Number(process.env.E2E_PORT ?? 4173);

// Phone and tablet sizes in logical pixels, as the app meets them on Android.
const phone = { width: 412, height: 915 };
const tablet = { width: 800, height: 1280 };

export default defineConfig({
  testDir: "tests/e2e",
  outputDir: "test-results",
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? "line" : "list",
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: {
      executablePath: findChromium(),
      args: ["--autoplay-policy=no-user-gesture-required"],
    },
    hasTouch: true,
    // A worker would store the whole app in every fresh context and then answer requests that a
    // test means to intercept. The offline tests turn it back on.
    serviceWorkers: "block",
    trace: "off",
  },
  projects: [
    { name: "phone-portrait", use: { viewport: phone } },
    { name: "phone-landscape", use: { viewport: { width: phone.height, height: phone.width } } },
    { name: "tablet", use: { viewport: tablet } },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
