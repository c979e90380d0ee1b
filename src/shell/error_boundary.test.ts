import { afterEach, describe, expect, it, vi } from "vitest";
import { addLogListener, type LogEvent } from "./custom_logs";
import { type ReportOptions, reportError } from "./error_boundary";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("reportError", () => {
  it.each<[build: string, development: boolean, options: ReportOptions, printed: unknown[][]]>([
    ["development", true, {}, [["error", "broken"]]],
    ["development", true, { severity: "warning" }, [["warn", "broken"]]],
    ["development", true, { detail: "in Screen" }, [["error", "broken", "in Screen"]]],
    ["production", false, {}, []],
    ["production", false, { severity: "warning", detail: "in Screen" }, []],
  ])(
    "in a %s build with %j logs the error once and prints %j",
    (_build, development, options, printed) => {
      vi.stubEnv("DEV", development);
      const lines: unknown[][] = [];
      for (const name of ["error", "warn", "log", "info", "debug"] as const) {
        vi.spyOn(console, name).mockImplementation((...args) => lines.push([name, ...args]));
      }
      const events: LogEvent[] = [];
      const stop = addLogListener((event) => events.push(event));
      reportError("broken", options);
      stop();
      expect(events.map(({ level, message }) => [level, message])).toEqual([["info", "broken"]]);
      expect(lines).toEqual(printed);
    },
  );
});
