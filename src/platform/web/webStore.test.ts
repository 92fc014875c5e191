/*
 * Checks the key-value store in three settings: the behaviour shared with the memory store, the
 * text it leaves in a single storage, and two windows working on one storage. The single-storage
 * tests use the Map-backed class below, whose raw entries can be compared directly. The window
 * tests use a shared storage whose events arrive only when a test delivers them, so a test can
 * look at a window before and after it hears of a change. The retry tests put fake timers in place
 * before the first failing write and restore the real ones in a finally block.
 */
import { describe, expect, it, vi, afterEach } from "vitest";
import { createMemoryStore } from "../memoryStore";
import type { KeyValueStore } from "../store";
import type { StoreChange } from "../store";
import { ERASURES_KEY, KEY_PREFIX, openWebStore, type WebStoreOptions } from "./webStore";
import { SharedStorage } from "./windows.testSupport";

/**
 * A Map-backed `Storage` for Node tests, following the Web Storage rules:
 * keys in insertion order, values coerced to text, `QuotaExceededError`
 * when the stored text would pass the quota.
 */
export class MapStorage implements Storage {
  private readonly items = new Map<string, string>();
  /**
   * `Storage` has an index signature, so a class that implements it must declare one too.
   */
  [name: string]: unknown;

  constructor(
    initial: Record<string, string> = {},
    private readonly quotaChars = Infinity,
  ) {
    // Initial entries go straight into the map, so they are not held to the quota.
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    // The key list is rebuilt on each call, so an index follows the current contents; one past the
    // end gives null.
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    let used = key.length + text.length;
    // The old value under the same key is left out, because the new one replaces it.
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    if (used > this.quotaChars) throw new DOMException("quota exceeded", "QuotaExceededError");
    this.items.set(key, text);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  entries(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}

// Puts the real `console.log` back after tests that silenced or recorded it.
afterEach(() => vi.restoreAllMocks());

const adapters: [string, () => KeyValueStore][] = [
  ["memory", () => createMemoryStore()],
  ["web", () => openWebStore(new MapStorage())],
];

describe.each(adapters)("%s store", (_name, open) => {
  it("keeps ints and strings apart", async () => {
    const s = open();
    await s.setInt("runCount", -7);
    await s.setString("game_क", '{"a":1}');
    expect(s.getInt("runCount")).toBe(-7);
    expect(s.getString("runCount")).toBeNull();
    expect(s.getString("game_क")).toBe('{"a":1}');
    expect(s.getInt("game_क")).toBeNull();
    expect(s.getInt("absent")).toBeNull();
  });

  it("removes one key and erases all", async () => {
    const s = open();
    await s.setInt("a", 1);
    await s.setInt("b", 2);
    await s.setString("locale", "hi_IN");
    await s.remove("a");
    expect(s.getInt("a")).toBeNull();
    expect(s.getInt("b")).toBe(2);
    await s.eraseAll();
    expect([s.getInt("b"), s.getString("locale")]).toEqual([null, null]);
  });

  it.each([1.5, Number.NaN, Infinity, 2 ** 60])("refuses to store %s as an int", async (v) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const s = open();
    await s.setInt("k", 3);
    // 2 ** 60 is a whole number but lies past the safe integer range, so it is refused like the
    // fractions. The call must resolve quietly and leave the earlier 3 in place.
    await s.setInt("k", v);
    expect(s.getInt("k")).toBe(3);
  });
});

describe("web store over localStorage", () => {
  it("writes prefixed, typed text and reads it back after reopening", async () => {
    const storage = new MapStorage();
    const s = openWebStore(storage);
    await s.setInt("progress", 12);
    // The value itself looks tagged. It is stored as `s:s:i:x`, and only the first tag may come
    // off when it is read back.
    await s.setString("game_विश्वास", "s:i:x");
    expect(storage.entries()).toEqual({
      [ERASURES_KEY]: "i:0",
      [KEY_PREFIX + "progress"]: "i:12",
      [KEY_PREFIX + "game_विश्वास"]: "s:s:i:x",
    });
    const again = openWebStore(storage);
    expect(again.getInt("progress")).toBe(12);
    expect(again.getString("game_विश्वास")).toBe("s:i:x");
  });

  it.each([
    ["untagged number", "42"],
    ["fraction", "i:4.5"],
    ["letters", "i:abc"],
    ["blank", "i:"],
    ["beyond safe range", "i:99999999999999999999"],
    ["exponent", "i:1e3"],
    ["foreign JSON", '{"v":1}'],
  ])("reads a corrupt int (%s) as absent", (_label, raw) => {
    // The format is stricter than `Number()`, which would read `1e3` as 1000 and a blank as 0.
    // Text that fails it must not turn up as a string either.
    const s = openWebStore(new MapStorage({ [KEY_PREFIX + "runCount"]: raw }));
    expect(s.getInt("runCount")).toBeNull();
    expect(s.getString("runCount")).toBeNull();
  });

  it("neither reads nor erases other apps' keys", async () => {
    const storage = new MapStorage({
      runCount: "i:9",
      "other:locale": "en",
      [KEY_PREFIX + "locale"]: "s:hi_IN",
      [KEY_PREFIX + "game_मेघ"]: "s:{}",
      [KEY_PREFIX + "broken"]: "garbage",
    });
    const s = openWebStore(storage);
    expect(s.getInt("runCount")).toBeNull();
    expect(s.getString("locale")).toBe("hi_IN");
    // Erasing goes by prefix and does not decode, so the unreadable `broken` entry goes too, while
    // the bare `runCount` stays. The count was 0 on opening and becomes 1.
    await s.eraseAll();
    expect(storage.entries()).toEqual({ runCount: "i:9", "other:locale": "en", [ERASURES_KEY]: "i:1" });
  });

  it("erases keys another tab wrote after opening", async () => {
    const storage = new MapStorage();
    const s = openWebStore(storage);
    // Written behind the store's back, with no event, so its memory does not know this key. The
    // erase finds it by listing the storage itself.
    storage.setItem(KEY_PREFIX + "game_x", "s:{}");
    await s.eraseAll();
    expect(storage.entries()).toEqual({ [ERASURES_KEY]: "i:1" });
  });

  it("keeps a value in memory and logs when the quota is exceeded", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The erase count takes 18 characters (15 for the key, 3 for `i:0`) and fits in 40. The game
    // entry needs 13 + 102 = 115 more, so that write is the one that fails.
    const storage = new MapStorage({}, 40);
    const s = openWebStore(storage);
    await expect(s.setString("game_x", "y".repeat(100))).resolves.toBeUndefined();
    expect(s.getString("game_x")).toBe("y".repeat(100));
    expect(storage.getItem(KEY_PREFIX + "game_x")).toBeNull();
    // A saved game's key holds its word, so the line shows only the prefix.
    expect(log.mock.calls.join("\n")).toMatch(/writing game_… failed/);
  });

  it("still works when every storage call throws", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const fail = () => {
      throw new DOMException("blocked", "SecurityError");
    };
    // These own properties hide the class's methods. Opening, the sync before a write, the write
    // and the erase each meet the exception and have to catch it themselves.
    const storage = Object.assign(new MapStorage(), { getItem: fail, setItem: fail, removeItem: fail, key: fail });
    const s = openWebStore(storage);
    await s.setInt("runCount", 1);
    expect(s.getInt("runCount")).toBe(1);
    await expect(s.eraseAll()).resolves.toBeUndefined();
  });

  it("falls back to memory without localStorage", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // With no storage passed in, the store looks for the global one; when there is none, writes
    // count as done and no retry is scheduled.
    const s = openWebStore();
    await s.setString("locale", "en_US");
    expect(s.getString("locale")).toBe("en_US");
  });
});

describe("web store shared by windows", () => {
  /** Two windows of the app on one storage, with what each was told. */
  function twoWindows(options: WebStoreOptions = {}) {
    const shared = new SharedStorage();
    const open = () => {
      const w = shared.open();
      // `options` is spread last, so a test may add a failure callback or a retry delay, or even
      // replace the events.
      const store = openWebStore(w.storage, { events: w.events, ...options });
      const told: StoreChange[] = [];
      store.watch((c) => told.push(c));
      return { store, told, resume: w.resume };
    };
    return { shared, a: open(), b: open() };
  }

  it("gives another window's write to this window's reads, and says which key changed", async () => {
    const { shared, a, b } = twoWindows();
    await a.store.setString("game_नदी", "rows");
    // Reads are answered from memory, so the other window's write stays invisible until its event
    // is delivered.
    expect(b.store.getString("game_नदी")).toBeNull();
    shared.deliver();
    expect(b.store.getString("game_नदी")).toBe("rows");
    expect(b.told).toEqual([{ kind: "changed", key: "game_नदी" }]);
    expect(a.told).toEqual([]);
  });

  it("reads a key afresh on refresh, before the other window's event has come", async () => {
    const { a, b } = twoWindows();
    await a.store.setInt("progress", 4);
    // Refresh reads this one key from the device and updates memory without telling the watchers.
    b.store.refresh("progress");
    expect(b.store.getInt("progress")).toBe(4);
  });

  it.each([
    ["by the page itself", false],
    ["by another window", true],
  ])("writes every key back after site data was cleared %s", async (_name, elsewhere) => {
    const { shared, a, b } = twoWindows();
    await a.store.setString("locale", "hi_IN");
    await a.store.setInt("progress", 7);
    await a.store.setString("game_कमल", "{}");
    // b has to hear these writes first: it can only write back what its own memory holds.
    shared.deliver();
    if (elsewhere) {
      // Another window's clear() reaches this one as an event without a key, and it writes back at once.
      shared.open().storage.clear();
      shared.deliver();
    } else {
      // Cleared without an event: found on the next write.
      shared.items.clear();
      // The sync before this write finds the erase count missing, takes the data for cleared, and
      // writes back the count and all held keys before `runCount` itself.
      await b.store.setInt("runCount", 3);
      expect(shared.items.get(KEY_PREFIX + "runCount")).toBe("i:3");
    }
    expect(shared.items.get(KEY_PREFIX + "locale")).toBe("s:hi_IN");
    expect(shared.items.get(KEY_PREFIX + "progress")).toBe("i:7");
    expect(shared.items.get(KEY_PREFIX + "game_कमल")).toBe("s:{}");
    // The count returns with its old value, so other windows do not mistake the write-back for an
    // erase.
    expect(shared.items.get(ERASURES_KEY)).toBe("i:0");
  });

  it.each([
    ["hears of it by its event", true],
    ["finds it on its next write", false],
  ])("honours an erase-all made in another window that %s, and writes nothing of before back", async (_name, heard) => {
    const { shared, a, b } = twoWindows();
    await a.store.setInt("progress", 7);
    await a.store.setString("game_कमल", "{}");
    shared.deliver();
    await a.store.eraseAll();
    if (heard) shared.deliver();
    // If b has not heard of the erase, the sync before this write finds the count at 1 against its
    // own 0 and empties its memory first, so the old progress is not carried on.
    await b.store.setInt("runCount", 1);
    // Only containment is checked, because removals heard after the count are reported as changes
    // of their own.
    expect(b.told).toContainEqual({ kind: "erased", own: false });
    expect([b.store.getInt("progress"), b.store.getString("game_कमल")]).toEqual([null, null]);
    expect(Object.fromEntries(shared.items)).toEqual({ [ERASURES_KEY]: "i:1", [KEY_PREFIX + "runCount"]: "i:1" });
  });

  it("tries a failed write once more, and reports it only when that fails too", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.useFakeTimers();
    try {
      const failed: string[] = [];
      const { shared, a } = twoWindows({ onWriteFailed: (key) => failed.push(key), retryDelayMs: 500 });
      shared.full = true;
      await a.store.setString("game_नदी", "one row");
      // Room is made before the retry is due, so the second try succeeds and nothing is reported.
      shared.full = false;
      await vi.advanceTimersByTimeAsync(500);
      expect(shared.items.get(KEY_PREFIX + "game_नदी")).toBe("s:one row");
      shared.full = true;
      await a.store.setString("game_नदी", "two rows");
      await vi.advanceTimersByTimeAsync(500);
      // One entry shows both halves: the first write recovered silently, and the second was
      // reported after its retry failed.
      expect(failed).toEqual(["game_नदी"]);
      expect(a.store.getString("game_नदी")).toBe("two rows");
    } finally {
      vi.useRealTimers();
    }
  });

  it("retries the latest value once, however many writes failed before it", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.useFakeTimers();
    try {
      const failed: string[] = [];
      const { shared, a } = twoWindows({ onWriteFailed: (key) => failed.push(key), retryDelayMs: 500 });
      shared.full = true;
      await a.store.setInt("runCount", 1);
      await vi.advanceTimersByTimeAsync(300);
      // This write cancels the retry due at 500 ms and sets a new one for 800 ms. At 600 ms
      // nothing has been retried or reported; by 900 ms the retry has run and stored 2, the value
      // then in memory.
      await a.store.setInt("runCount", 2);
      await vi.advanceTimersByTimeAsync(300);
      expect(failed).toEqual([]);
      shared.full = false;
      await vi.advanceTimersByTimeAsync(300);
      expect(shared.items.get(KEY_PREFIX + "runCount")).toBe("i:2");
      expect(failed).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("catches up when the window comes back into view: writes it missed, and site data cleared meanwhile", async () => {
    const { shared, a, b } = twoWindows();
    await a.store.setInt("progress", 7);
    // b was away: the event never comes.
    b.resume();
    expect(b.store.getInt("progress")).toBe(7);
    expect(b.told).toEqual([{ kind: "changed", key: "progress" }]);
    // The stored text now equals what b holds, so a second resume reports nothing new.
    b.resume();
    expect(b.told).toHaveLength(1);
    shared.items.clear();
    // a finds the erase count gone and writes its 7 back from memory, without waiting for a write
    // of its own.
    a.resume();
    expect(shared.items.get(KEY_PREFIX + "progress")).toBe("i:7");
  });
});
