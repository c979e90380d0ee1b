import { afterEach, describe, expect, it, vi } from "vitest";
import type { WritablePreferenceStore } from "../platform/preferences";
import { StoredChoices } from "./stored_choices";

afterEach(() => {
  vi.restoreAllMocks();
});

/** A store holding these values, that records what is read and written. */
function fakeStore(values: Record<string, unknown>, { failing = [] as string[] } = {}) {
  const reads: string[] = [];
  const writes: [string, string][] = [];
  const store: WritablePreferenceStore = {
    async get({ key }) {
      reads.push(key);
      if (failing.includes(key)) throw new Error(`cannot read ${key}`);
      return { value: values[key] ?? null };
    },
    async set({ key, value }) {
      writes.push([key, value]);
    },
  };
  return { store, reads, writes };
}

describe("the stored choices", () => {
  it("reads each key once, however often it is asked to", async () => {
    const { store, reads } = fakeStore({ speed: "1.25" });
    const choices = new StoredChoices(["speed", "night"], store);
    expect(choices.get("speed")).toBeNull();
    await Promise.all([choices.load(), choices.load()]);
    await choices.load();
    expect(reads).toEqual(["speed", "night"]);
    expect(choices.loaded).toBe(true);
    expect(choices.get("speed")).toBe("1.25");
    expect(choices.get("night")).toBeNull();
  });

  it.each<{ name: string; stored: unknown; failing?: boolean }>([
    { name: "nothing", stored: null },
    { name: "a number", stored: 3 },
    { name: "a store that fails", stored: "true", failing: true },
  ])("counts $name as a choice never made", async ({ stored, failing }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { store } = fakeStore({ night: stored }, { failing: failing ? ["night"] : [] });
    const choices = new StoredChoices(["night"], store);
    await choices.load();
    expect(choices.loaded).toBe(true);
    expect(choices.get("night")).toBeNull();
  });

  it("keeps a choice at once and stores it; one made while reading wins over the stored one", async () => {
    const { store, writes } = fakeStore({ night: "false" });
    const choices = new StoredChoices(["night"], store);
    const loading = choices.load();
    choices.set("night", "true");
    await loading;
    expect(choices.get("night")).toBe("true");
    expect(writes).toEqual([["night", "true"]]);
  });
});
