import { afterEach, describe, expect, it, vi } from "vitest";
import { duvoziroVuz } from "./app_logger";
import { addLogListener, CustomPrinter, type LogEvent, lazyMessage, logger } from "./custom_logs";

describe("logging", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["debug", logger({ name: "DashboardView" })],
    ["info", logger({ name: "DashboardView" })],
    ["debug", duvoziroVuz],
    ["info", duvoziroVuz],
  ] as const)("prints nothing at %s level", (level, log) => {
    const console_ = ["log", "info", "debug", "warn", "error"] as const;
    const spies = console_.map((name) => vi.spyOn(console, name).mockImplementation(() => {}));
    log[level]("a message");
    log[level](new Error("an error"));
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it("hands every event to the listeners, in registration order", () => {
    const seen: string[] = [];
    const first = addLogListener((e: LogEvent) => seen.push(`first ${e.level} ${e.message}`));
    const second = addLogListener((e: LogEvent) => seen.push(`second ${e.level} ${e.message}`));
    logger({ name: "X" }).info("hello");
    first();
    logger({ name: "X" }).debug("again");
    second();
    expect(seen).toEqual(["first info hello", "second info hello", "second debug again"]);
  });

  it("makes a lazy message's text only when it is read, and prints that text", () => {
    const text = vi.fn(() => "infos: a snapshot");
    const seen: unknown[] = [];
    const stop = addLogListener((event) => seen.push(event.message));
    logger({ name: "X" }).info(lazyMessage(text));
    stop();
    expect(text).not.toHaveBeenCalled();
    expect(String(seen[0])).toBe("infos: a snapshot");
    const event: LogEvent = { level: "info", message: seen[0], time: new Date(0) };
    expect(new CustomPrinter("X").log(event)).toEqual([
      "1970-01-01T00:00:00.000Z INFO X: infos: a snapshot",
    ]);
  });

  it("makes a distinct logger on every call", () => {
    expect(logger({ name: "A" })).not.toBe(logger({ name: "A" }));
  });
});
