// Builds the app and the baselines, and serves each build with Vite's preview server.
import { spawn, spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");
export const baselineConfig = join("bench", "baselines", "vite.config.mjs");

/** @param {readonly string[]} args */
function viteSync(args) {
  const result = spawnSync(process.execPath, [vite, ...args], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) throw new Error(`vite ${args.join(" ")} failed`);
}

/** Builds the app into dist/ and the baselines into bench/dist/. */
export function buildAll() {
  viteSync(["build", "--logLevel", "warn"]);
  viteSync(["build", "--config", baselineConfig]);
}

/**
 * What answers at an address: a success, something else, or nothing.
 * @param {string} url
 * @returns {Promise<"ok" | "other" | "none">}
 */
async function ask(url) {
  try {
    return (await fetch(url)).ok ? "ok" : "other";
  } catch {
    return "none";
  }
}

/** @param {string} url */
async function answered(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if ((await ask(url)) === "ok") return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The preview server did not answer at ${url}`);
}

/**
 * Serves a build on a port until the returned stop function is called.
 * @param {number} port
 * @param {readonly string[]} [extraArgs] e.g. the baselines' config
 * @param {string} [readyPath] a page the server answers once it is up
 */
export async function preview(port, extraArgs = [], readyPath = "") {
  const url = `http://127.0.0.1:${port}/`;
  // A server left on the port would answer in place of this build.
  if ((await ask(url)) !== "none") {
    throw new Error(`Port ${port} is taken; stop what serves ${url} and run again`);
  }
  const server = spawn(
    process.execPath,
    [vite, "preview", ...extraArgs, "--host", "127.0.0.1", "--port", String(port), "--strictPort"],
    // Its own process group, so stopping it stops everything it started.
    { cwd: root, stdio: "ignore", detached: true },
  );
  const stop = () => {
    try {
      process.kill(-(server.pid ?? 0));
    } catch {
      // already gone
    }
  };
  try {
    await answered(url + readyPath);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
}
