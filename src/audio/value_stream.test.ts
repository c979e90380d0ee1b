import { describe, expect, it } from "vitest";
import { ValueStream } from "./value_stream";

describe("ValueStream", () => {
  it("hands every new listener the latest value, then each change once", () => {
    const stream = new ValueStream(1);
    stream.set(2);
    const seen: number[] = [];
    const stop = stream.subscribe((v) => seen.push(v));
    stream.set(2);
    stream.set(3);
    stop();
    stream.set(4);
    expect(seen).toEqual([2, 3]);
  });

  it("reports nothing once closed and drops its listeners", () => {
    const stream = new ValueStream("a");
    const seen: string[] = [];
    stream.subscribe((v) => seen.push(v));
    stream.close();
    stream.set("b");
    stream.subscribe((v) => seen.push(v))();
    expect(seen).toEqual(["a"]);
    expect(stream.listenerCount).toBe(0);
  });
});
