import { createHash } from "node:crypto";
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
 * Puts the content security policy first in the built page's head, allowing the inline scripts
 * the page holds by their hashes. Only the build: the development server injects scripts of its
 * own for hot reload. After every other change to the page, so that it sees the final scripts.
 */
function securityPolicy(): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code = ""]) =>
          createHash("sha256").update(code, "utf8").digest("base64"),
        );
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(inline).replaceAll("'", "&#39;")}">`;
        return html.replace(/<head>\n?/, (head) => `${head}    ${meta}\n`);
      },
    },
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
 * Builds src/night_start.ts and writes it into the page's head, where it runs before the first
 * paint: written in, it costs the first paint no request of its own (a script file in the head
 * holds up the parser, and the splash, until it has arrived). The content security policy allows
 * it by its hash. Only the build: the development server starts by day and follows the stored
 * choice once the app has read it.
 */
function nightStart(): Plugin {
  const fileName = "night_start.js";
  return {
    name: "night-start",
    apply: "build",
    buildStart() {
      this.emitFile({ type: "chunk", id: "/src/night_start.ts", fileName });
    },
    // Just before the page's stylesheet: a script after a stylesheet waits for it to arrive.
    transformIndexHtml: {
      order: "post",
      handler: (html, context) => {
        const chunk = context.bundle?.[fileName];
        if (chunk?.type !== "chunk") throw new Error(`${fileName} was not built`);
        const code = chunk.code.trim();
        if (/<\/script|<!--/i.test(code))
          throw new Error(`${fileName} cannot be written in a page`);
        // The page holds it whole: the file itself is not shipped.
        delete context.bundle?.[fileName];
        const script = `<script>${code}</script>`;
        const sheet = /^([ \t]*)<link rel="stylesheet" crossorigin href="([^"]+)">/m.exec(html);
        // Replaced by functions: the script's text is taken as it is, whatever "$" it holds.
        if (!sheet) return html.replace("</head>", () => `${script}\n</head>`);
        const [link, indent, href] = sheet;
        // The stylesheet is asked for ahead of the scripts all the same: on a slow phone the
        // parser takes a while to reach its link.
        return html
          .replace(link, () => `${indent}${script}\n${link}`)
          .replace(
            /^([ \t]*)<script/m,
            `$1<link rel="preload" as="style" crossorigin href="${href}">\n$1<script`,
          );
      },
    },
  };
}

export default defineConfig({
  // Relative asset addresses, so the same build runs from a web server and inside the Android shell.
  base: "./",
  plugins: [
    react(),
    contentComplete(),
    startRepair(),
    nightStart(),
    // After every plugin that changes the page's scripts.
    securityPolicy(),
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
