import { describe, expect, it } from "vitest";
import { Duration } from "./duration";
import { seekByTarget } from "./seek_by_target";

const s = (seconds: number) => Duration.milliseconds(seconds * 1000);
const tenMinutes = s(600);

describe("seekByTarget", () => {
  it.each<{ name: string; position: Duration; offset: number; duration: Duration; target: number }>(
    [
      {
        name: "back from 00:04 stops at the start",
        position: s(4),
        offset: -10,
        duration: tenMinutes,
        target: 0,
      },
      {
        name: "back from 00:25",
        position: s(25),
        offset: -10,
        duration: tenMinutes,
        target: 15_000,
      },
      {
        name: "back from the start",
        position: Duration.zero,
        offset: -10,
        duration: tenMinutes,
        target: 0,
      },
      {
        name: "forward within the last 10 s stops at the end",
        position: s(595),
        offset: 10,
        duration: tenMinutes,
        target: 600_000,
      },
      {
        name: "forward from 00:25 of 10:00",
        position: s(25),
        offset: 10,
        duration: tenMinutes,
        target: 35_000,
      },
      {
        name: "forward at the end",
        position: tenMinutes,
        offset: 10,
        duration: tenMinutes,
        target: 600_000,
      },
      {
        name: "forward without a known length",
        position: s(3),
        offset: 10,
        duration: Duration.zero,
        target: 0,
      },
      {
        name: "microseconds are truncated",
        position: Duration.microseconds(25_000_999),
        offset: 10,
        duration: tenMinutes,
        target: 35_000,
      },
      {
        name: "a length with microseconds ends on its whole millisecond",
        position: s(11),
        offset: 10,
        duration: Duration.microseconds(12_096_999),
        target: 12_096,
      },
      {
        name: "no offset stays",
        position: Duration.microseconds(7_000_600),
        offset: 0,
        duration: tenMinutes,
        target: 7000,
      },
    ],
  )("$name", ({ position, offset, duration, target }) => {
    expect(seekByTarget(position, s(offset), duration)).toBe(target);
  });
});
