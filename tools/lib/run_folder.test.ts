import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";

const TOOL = join(import.meta.dirname, "..", "build_content.mjs");
const dir = mkdtempSync(join(tmpdir(), "run-folder-test-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Everything under `root`, folders included.
const under = (root: string) => readdirSync(root, { recursive: true }).map(String);

// The content tool checking one hymn, with `temp` as its TMPDIR.
function checking(temp: string) {
  mkdirSync(temp, { recursive: true });
  const tool = spawn(process.execPath, [TOOL, "--check", "--only", "manyu_suktam"], {
    env: { ...process.env, TMPDIR: temp },
    stdio: "ignore",
  });
  const ended = new Promise<{ code: number | null; signal: string | null }>((resolve) =>
    tool.on("exit", (code, signal) => resolve({ code, signal })),
  );
  return { tool, ended };
}

// The run folder's worker, once it has made a temporary folder of its own in it.
async function working(temp: string) {
  await vi.waitUntil(() => under(temp).some((f) => /\/vorozova-content-\w+$/.test(f)), {
    timeout: 60_000,
    interval: 20,
  });
  const [run] = readdirSync(temp);
  return Number(readFileSync(join(temp, run ?? "", "worker.pid"), "utf8"));
}

describe("the content tool's temporary files", { timeout: 90_000 }, () => {
  it.each<[string, (tool: ChildProcess, worker: number) => void, string]>([
    ["a SIGTERM to the tool", (tool) => tool.kill("SIGTERM"), "SIGTERM"],
    ["a SIGINT to the tool", (tool) => tool.kill("SIGINT"), "SIGINT"],
    [
      "the worker killed (as when it runs out of memory)",
      (_, w) => process.kill(w, "SIGKILL"),
      "SIGKILL",
    ],
  ])("are removed after %s", async (name, stop, signal) => {
    const temp = join(dir, name.replaceAll(/\W+/g, "-"));
    const { tool, ended } = checking(temp);
    const worker = await working(temp);
    stop(tool, worker);
    expect((await ended).signal).toBe(signal);
    expect(under(temp)).toEqual([]);
  });

  it("left by a run whose processes were both killed are removed by the next", () => {
    const temp = join(dir, "stale");
    // A process that has ended: its number names no process now.
    const gone = spawnSync("true").pid;
    const stale = join(temp, `vorozova-content-run-${gone}-abc123`);
    mkdirSync(join(stale, "vorozova-content-xyz"), { recursive: true });
    writeFileSync(join(stale, "worker.pid"), String(gone));
    const live = join(temp, `vorozova-content-run-${process.pid}-def456`);
    mkdirSync(live);
    const run = spawnSync(process.execPath, [TOOL, "--help"], {
      env: { ...process.env, TMPDIR: temp },
    });
    expect(run.status).toBe(0);
    expect(readdirSync(temp)).toEqual([`vorozova-content-run-${process.pid}-def456`]);
  });
});
