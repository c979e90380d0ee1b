// Builds the app, serves the build and runs every bench/*.bench.mjs against it. Benchmarks
// measure and print; they never fail on a number.
import { spawn, spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { requireChromium } from "../tools/find_chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const port = 4180;
const baseUrl = `http://127.0.0.1:${port}/`;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed`);
}

async function waitForServer(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The preview server did not answer at ${url}`);
}

const chromium = requireChromium();
const only = process.argv[2];
const benches = readdirSync(join(root, "bench"))
  .filter((name) => name.endsWith(".bench.mjs") && (!only || name.includes(only)))
  .sort();

run("npx", ["vite", "build", "--logLevel", "warn"]);
const server = spawn(
  "npx",
  ["vite", "preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort"],
  {
    cwd: root,
    stdio: "ignore",
    detached: true,
  },
);
try {
  await waitForServer(baseUrl);
  for (const bench of benches) {
    console.log(`\n## ${bench}`);
    run("node", [join("bench", bench)], { BASE_URL: baseUrl, CHROME_PATH: chromium });
  }
} finally {
  process.kill(-server.pid);
}
