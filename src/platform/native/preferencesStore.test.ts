/*
 * Checks the Preferences-backed store against a fake whose calls finish after a chosen delay.
 * Opening a store loads the fake's values into memory; getters answer from there, while setters
 * return promises that settle once the device write has succeeded or been given up. Tests
 * therefore await a setter before looking at the fake's data, and use its call log where order
 * matters.
 */
import { describe, expect, it } from "vitest";
import { openNativeStore, type PreferencesApi } from "./preferencesStore";

/**
 * Preferences as documented: text values only, `get` of a missing key gives
 * `{ value: null }`. Each call takes effect after `delayMs(op)` so that calls
 * made back to back could finish out of order, as bridge calls may.
 */
function fakePreferences(initial: Record<string, string> = {}, delayMs: (op: string) => number = () => 0) {
  const data = new Map(Object.entries(initial));
  const calls: string[] = [];
  // The effect runs when the timer fires, not when the call is made, so data and the call log
  // reflect the order of completion.
  const later = <T>(op: string, effect: () => T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(effect()), delayMs(op)));
  const api: PreferencesApi = {
    keys: () => later("keys", () => ({ keys: [...data.keys()] })),
    get: ({ key }) => later("get", () => ({ value: data.get(key) ?? null })),
    set: ({ key, value }) =>
      later("set", () => {
        calls.push(`set ${key}`);
        data.set(key, value);
      }),
    remove: ({ key }) =>
      later("remove", () => {
        calls.push(`remove ${key}`);
        data.delete(key);
      }),
    clear: () =>
      later("clear", () => {
        calls.push("clear");
        data.clear();
      }),
  };
  return { api, data, calls };
}

describe("openNativeStore", () => {
  it("reads every stored value once at open and serves later reads from that snapshot", async () => {
    const { api, data } = fakePreferences({ runCount: "i:7", locale: "s:hi_IN", game_मेघ: 's:{"lines":[]}' });
    const store = await openNativeStore(api);
    data.clear(); // the device changing behind the store's back is not seen
    expect(store.getInt("runCount")).toBe(7);
    expect(store.getString("locale")).toBe("hi_IN");
    expect(store.getString("game_मेघ")).toBe('{"lines":[]}');
  });

  // A value of the wrong type reads as null and is not converted, while empty text stays distinct
  // from a missing key. 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it is
  // refused rather than rounded.
  it.each([
    ["an int read as text", "i:5", "getString", null],
    ["text read as an int", "s:5", "getInt", null],
    ["an untagged value", "5", "getInt", null],
    ["a non-integer int", "i:5.5", "getInt", null],
    ["an int beyond safe range", "i:9007199254740993", "getInt", null],
    ["a negative int", "i:-3", "getInt", -3],
    ["empty text", "s:", "getString", ""],
  ] as const)("reads %s as %s", async (_what, raw, getter, expected) => {
    const store = await openNativeStore(fakePreferences({ k: raw }).api);
    expect(store[getter]("k")).toBe(expected);
  });

  it("writes through with type tags, removes and erases", async () => {
    const { api, data } = fakePreferences({ old: "s:x" });
    const store = await openNativeStore(api);
    await store.setInt("progress", 12);
    await store.setString("locale", "en_US");
    expect(Object.fromEntries(data)).toEqual({ old: "s:x", progress: "i:12", locale: "s:en_US" });
    await store.remove("old");
    expect(data.has("old")).toBe(false);
    await store.eraseAll();
    expect(data.size).toBe(0);
    // Erasing must empty the in-memory snapshot as well as the device, or the old 12 would still
    // be read.
    expect(store.getInt("progress")).toBeNull();
  });

  it("refuses a non-integer int without touching the device", async () => {
    const { api, calls } = fakePreferences();
    const store = await openNativeStore(api);
    await store.setInt("progress", 1.5);
    expect(calls).toEqual([]);
    expect(store.getInt("progress")).toBeNull();
  });

  it("applies writes in the order they were made even when the bridge is slow on some", async () => {
    // A slow set followed by a fast clear would lose the clear if both were sent at once.
    const { api, data, calls } = fakePreferences({}, (op) => (op === "set" ? 20 : 1));
    const store = await openNativeStore(api);
    // The first two writes are not awaited. Sent at once, the clear would finish after 1 ms and
    // the set after 20 ms, leaving runCount behind. Because writes are chained, awaiting the last
    // one is enough to know all three are done.
    void store.setInt("runCount", 1);
    void store.eraseAll();
    const last = store.setString("locale", "hi_IN");
    await last;
    expect(calls).toEqual(["set runCount", "clear", "set locale"]);
    expect(Object.fromEntries(data)).toEqual({ locale: "s:hi_IN" });
  });

  // Each write gets two attempts. With one failure the retry of "a" succeeds; with two, both
  // attempts are used up and "a" is reported, then "b" goes through at its first attempt.
  it.each([
    ["once: the retry keeps it", 1, { a: "i:1", b: "i:2" }, []],
    ["twice: it is lost and reported", 2, { b: "i:2" }, ["a"]],
  ])(
    "keeps going after a write that fails %s, and after an unreadable device",
    async (_name, failures, kept, reported) => {
      const { api, data } = fakePreferences();
      let failing = failures;
      const flaky: PreferencesApi = {
        ...api,
        // A failed read at open is logged and the store starts empty, still able to write.
        keys: () => Promise.reject(new Error("bridge down")),
        set: (o) => {
          if (failing > 0) {
            failing -= 1;
            return Promise.reject(new Error("disk full"));
          }
          return api.set(o);
        },
      };
      const lost: string[] = [];
      const store = await openNativeStore(flaky, (key) => lost.push(key));
      // The promise resolves even when the write is lost; the loss is told only through the
      // callback.
      await expect(store.setInt("a", 1)).resolves.toBeUndefined();
      await store.setInt("b", 2);
      expect(Object.fromEntries(data)).toEqual(kept);
      expect(lost).toEqual(reported);
      // Memory keeps the new value whether or not the device did, so the running app goes on
      // seeing it.
      expect(store.getInt("a")).toBe(1);
    },
  );
});
