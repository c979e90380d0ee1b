import { existsSync, readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };
import { chunkUrl } from "./tools/chunk_url.ts";
import { contentSecurityPolicy } from "./tools/content_security_policy.ts";
import { unfinishedChange } from "./tools/lib/staged_files.mjs";
import { minChromeVersion } from "./tools/web_target.ts";

// The web build has no platform service that reports the package, so its record is made here.
const packageInfo = {
  appName: "Vorozova",
  packageName: "org.vorozova.hymns",
  version: pkg.version,
  buildNumber: process.env.BUILD_NUMBER ?? "1",
  buildSignature: "",
  installerStore: null,
};

// The recitations' cue files as the content tool left them, so that the app asks only for those
// it has: a publisher who adds one rebuilds, and the app uses it.
const jsonFilesOf = (folder: URL) =>
  existsSync(folder)
    ? readdirSync(folder)
        .filter((name) => name.endsWith(".json"))
        .sort()
    : [];
const cueFiles = jsonFilesOf(new URL("./public/assets/cues/", import.meta.url));
// The hymns' text files and the printed blocks of their PDFs, likewise.
const textFiles = jsonFilesOf(new URL("./public/assets/text/", import.meta.url));
const blockFiles = jsonFilesOf(new URL("./public/assets/blocks/", import.meta.url));

// The manifests of the texts' page images, as the content tool left them: a text without one is
// drawn by the PDF engine alone, and asks for nothing more.
const pageImageFiles = jsonFilesOf(new URL("./public/assets/pages/", import.meta.url));

/**
 * Refuses to build from public/ while the content tool is half way through replacing a hymn's
 * files (killed between two renames, say): the build would ship a new text beside old cues.
 */
function contentComplete(): Plugin {
  return {
    name: "content-complete",
    apply: "build",
    buildStart() {
      const unfinished = unfinishedChange(fileURLToPath(new URL("./public/", import.meta.url)));
      if (unfinished) this.error(`public/: ${unfinished}`);
    },
  };
}

/**
 * Puts the content security policy first in the built page's head. Only the build: the
 * development server injects scripts of its own for hot reload.
 */
function securityPolicy(): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy },
        injectTo: "head-prepend",
      },
    ],
  };
}

/**
 * Builds src/start_repair.ts as a script of its own, named by the page before the app's code:
 * it must run when that code cannot. Only the build: the development server has no store.
 */
function startRepair(): Plugin {
  const fileName = "start_repair.js";
  return {
    name: "start-repair",
    apply: "build",
    buildStart() {
      this.emitFile({ type: "chunk", id: "/src/start_repair.ts", fileName });
    },
    // After the build has named its module script, so that this one can go first: deferred
    // scripts run in the page's order, and it listens for that script's failure.
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          /^(\s*)<script type="module"/m,
          `$1<script src="./${fileName}" defer></script>\n$1<script type="module"`,
        ),
    },
  };
}

/**
 * Builds src/night_start.ts as a script of its own in the page's head, where it runs before the
 * first paint: a classic script of the app's own, as the content security policy allows, rather
 * than an inline one. Only the build: the development server starts by day and follows the
 * stored choice once the app has read it.
 */
function nightStart(): Plugin {
  const fileName = "night_start.js";
  return {
    name: "night-start",
    apply: "build",
    buildStart() {
      this.emitFile({ type: "chunk", id: "/src/night_start.ts", fileName });
    },
    transformIndexHtml: () => [
      { tag: "script", attrs: { src: `./${fileName}` }, injectTo: "head" },
    ],
  };
}

export default defineConfig({
  // Relative asset addresses, so the same build runs from a web server and inside the Android shell.
  base: "./",
  plugins: [
    react(),
    contentComplete(),
    securityPolicy(),
    startRepair(),
    nightStart(),
    chunkUrl(),
    // The offline web app: a worker of our own (src/sw.ts) gets the list of every file of the
    // build to precache. The app registers it itself, and keeps public/manifest.webmanifest.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      manifest: false,
      // Nothing is served in development, so hot reload never meets a cached file.
      devOptions: { enabled: false },
      injectManifest: {
        // A classic script, registered as such.
        rollupFormat: "iife",
        // Every file of the build. A file over Workbox's size limit fails the build rather than
        // leaving a hole in the offline app.
        globPatterns: ["**/*"],
      },
    }),
  ],
  define: {
    __PACKAGE_INFO__: JSON.stringify(packageInfo),
    __CUE_FILES__: JSON.stringify(cueFiles),
    __TEXT_FILES__: JSON.stringify(textFiles),
    __BLOCK_FILES__: JSON.stringify(blockFiles),
    __PAGE_IMAGE_FILES__: JSON.stringify(pageImageFiles),
  },
  build: {
    // The Android System WebView of the last two years.
    target: [`chrome${minChromeVersion}`, "es2022"],
    assetsInlineLimit: 0,
    // Keeps dist/assets/ for the app's own assets (images, audio, texts) at their paths.
    assetsDir: "static",
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
