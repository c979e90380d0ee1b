// Builds the baseline pages with the app's own toolchain and pdfjs-dist, serving the app's
// assets at the same paths, so a baseline differs from the app only in what it does.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  base: "./",
  publicDir: join(here, "..", "..", "public"),
  logLevel: "warn",
  build: {
    outDir: join(here, "..", "dist"),
    emptyOutDir: true,
    // The same targets and asset handling as the app's build.
    target: ["chrome111", "es2022"],
    assetsInlineLimit: 0,
    assetsDir: "static",
    rolldownOptions: {
      input: {
        splash: join(here, "splash.html"),
        first_page: join(here, "first_page.html"),
        pdf_viewer: join(here, "pdf_viewer.html"),
        plain_audio: join(here, "plain_audio.html"),
      },
    },
  },
});
