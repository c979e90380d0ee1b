import { playwright } from "@vitest/browser-playwright";
import { defineConfig, mergeConfig } from "vitest/config";
import { conditionBound } from "./src/test/condition_bound.ts";
import { findChromium } from "./tools/find_chromium.mjs";
import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Bundled up front, so the first browser test run does not reload after optimizing them.
    optimizeDeps: {
      include: [
        "react",
        "react/jsx-dev-runtime",
        "react-dom/client",
        "vitest-browser-react",
        "pdfjs-dist/legacy/build/pdf.mjs",
      ],
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "node",
            include: ["src/**/*.test.ts", "tools/**/*.test.ts", "tests/android/**/*.test.ts"],
            exclude: ["**/*.browser.test.*", "**/node_modules/**"],
          },
        },
        {
          extends: true,
          test: {
            name: "browser",
            include: ["src/**/*.browser.test.{ts,tsx}"],
            setupFiles: ["src/test/browser_setup.ts"],
            // Conditions get a generous bound: many test files share the machine at once.
            expect: { poll: conditionBound },
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: {
                  executablePath: findChromium(),
                  args: ["--autoplay-policy=no-user-gesture-required"],
                },
              }),
              instances: [{ browser: "chromium", viewport: { width: 412, height: 915 } }],
            },
          },
        },
      ],
    },
  }),
);
