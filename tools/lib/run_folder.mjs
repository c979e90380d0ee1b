// Runs the content tool's work in a process of its own whose temporary files, and those of the
// programs it starts, all go into one folder (its TMPDIR). This process only waits, so it can
// remove that folder however the work ends: done, failed, crashed out of memory, killed, or
// stopped by a signal sent to either process. A folder whose owners both died with this one (a
// SIGKILL to it) is removed by the next run.
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const WORKER = "VOROZOVA_CONTENT_RUN";
const SIGNALS = ["SIGINT", "SIGTERM", "SIGHUP"];
const PREFIX = "vorozova-content-run-";
const WORKER_PID = "worker.pid";

/** Whether this process is the worker a run folder was made for. */
export const isWorker = () => process.env[WORKER] !== undefined;

function alive(pid) {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists, under another user.
    return err.code === "EPERM";
  }
}

/** Removes the run folders in `parent` whose waiting process and worker have both ended. */
function removeStaleRunFolders(parent = tmpdir()) {
  for (const name of readdirSync(parent)) {
    const [, pid] = name.match(new RegExp(`^${PREFIX}(\\d+)-`)) ?? [];
    if (pid === undefined || alive(Number(pid))) continue;
    let worker = null;
    try {
      worker = Number(readFileSync(join(parent, name, WORKER_PID), "utf8"));
    } catch {
      // Never started, or already half removed.
    }
    if (!alive(worker)) rmSync(join(parent, name), { recursive: true, force: true });
  }
}

/**
 * Runs `script` with `args` in a worker process with a run folder of its own as its TMPDIR,
 * passing on every signal this process gets, and ends as the worker ended (its exit code, or
 * the same signal) once the folder is removed.
 */
export function runInWorker(script, args) {
  removeStaleRunFolders();
  const folder = mkdtempSync(join(tmpdir(), `${PREFIX}${process.pid}-`));
  // A process group of its own, so that a signal reaches the programs the worker is running
  // too (Chromium, lame, sox), and none of them goes on writing into the folder once it is gone.
  const child = spawn(process.execPath, [...process.execArgv, script, ...args], {
    stdio: "inherit",
    env: { ...process.env, TMPDIR: folder, [WORKER]: folder },
    detached: true,
  });
  const group = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group has ended.
    }
  };
  child.on("error", (err) => {
    rmSync(folder, { recursive: true, force: true });
    console.error(`content: cannot start its worker: ${err.message}`);
    process.exitCode = 1;
  });
  if (child.pid !== undefined) writeFileSync(join(folder, WORKER_PID), String(child.pid));
  for (const signal of SIGNALS) process.on(signal, group);
  child.on("exit", (code, signal) => {
    // What the worker left running when it crashed or was killed.
    group("SIGKILL");
    rmSync(folder, { recursive: true, force: true });
    for (const s of SIGNALS) process.off(s, group);
    if (signal) process.kill(process.pid, signal);
    else process.exitCode = code ?? 1;
  });
}
