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
  it("reads nothing until asked to load, and reports nothing stored till then", async () => {
    const { store, reads } = fakeStore({ speed: "1.25" });
    const choices = new StoredChoices(["speed"], store);
    // Whatever the store could have answered by now has been answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).toEqual([]);
    expect(choices.loaded).toBe(false);
    expect(choices.get("speed")).toBeNull();
  });

  it("is not loaded while a key is still being read", async () => {
    const { store } = fakeStore({ speed: "1.25", night: "true" });
    let answerNight: () => void = () => {};
    const slowStore: WritablePreferenceStore = {
      ...store,
      async get(options) {
        if (options.key === "night") await new Promise<void>((resolve) => (answerNight = resolve));
        return store.get(options);
      },
    };
    const choices = new StoredChoices(["speed", "night"], slowStore);
    const loading = choices.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(choices.loaded).toBe(false);
    answerNight();
    await loading;
    expect(choices.loaded).toBe(true);
    expect([choices.get("speed"), choices.get("night")]).toEqual(["1.25", "true"]);
  });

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
