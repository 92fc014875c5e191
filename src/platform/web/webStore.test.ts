import { describe, expect, it, vi, afterEach } from "vitest";
import { createMemoryStore } from "../memoryStore";
import type { KeyValueStore } from "../store";
import { KEY_PREFIX, openWebStore } from "./webStore";

/**
 * A Map-backed `Storage` for Node tests, following the Web Storage rules:
 * keys in insertion order, values coerced to text, `QuotaExceededError`
 * when the stored text would pass the quota.
 */
export class MapStorage implements Storage {
  private readonly items = new Map<string, string>();
  [name: string]: unknown;

  constructor(
    initial: Record<string, string> = {},
    private readonly quotaChars = Infinity,
  ) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    let used = key.length + text.length;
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

afterEach(() => vi.restoreAllMocks());

const adapters: [string, () => KeyValueStore][] = [
  ["memory", () => createMemoryStore()],
  ["web", () => openWebStore(new MapStorage())],
];

describe.each(adapters)("%s store", (_name, open) => {
  it("keeps ints and strings apart", async () => {
    const s = open();
    await s.setInt("runCount", -7);
    await s.setString("game_क", "{\"a\":1}");
    expect(s.getInt("runCount")).toBe(-7);
    expect(s.getString("runCount")).toBeNull();
    expect(s.getString("game_क")).toBe("{\"a\":1}");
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
    await s.setInt("k", v);
    expect(s.getInt("k")).toBe(3);
  });
});

describe("web store over localStorage", () => {
  it("writes prefixed, typed text and reads it back after reopening", async () => {
    const storage = new MapStorage();
    const s = openWebStore(storage);
    await s.setInt("progress", 12);
    await s.setString("game_विश्वास", "s:i:x");
    expect(storage.entries()).toEqual({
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
    ["foreign JSON", "{\"v\":1}"],
  ])("reads a corrupt int (%s) as absent", (_label, raw) => {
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
    await s.eraseAll();
    expect(storage.entries()).toEqual({ runCount: "i:9", "other:locale": "en" });
  });

  it("erases keys another tab wrote after opening", async () => {
    const storage = new MapStorage();
    const s = openWebStore(storage);
    storage.setItem(KEY_PREFIX + "game_x", "s:{}");
    await s.eraseAll();
    expect(storage.length).toBe(0);
  });

  it("keeps a value in memory and logs when the quota is exceeded", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const storage = new MapStorage({}, 40);
    const s = openWebStore(storage);
    await expect(s.setString("game_x", "y".repeat(100))).resolves.toBeUndefined();
    expect(s.getString("game_x")).toBe("y".repeat(100));
    expect(storage.length).toBe(0);
    // A saved game's key holds its word, so the line shows only the prefix.
    expect(log.mock.calls.join("\n")).toMatch(/writing game_… failed/);
  });

  it("still works when every storage call throws", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const fail = () => {
      throw new DOMException("blocked", "SecurityError");
    };
    const storage = Object.assign(new MapStorage(), { getItem: fail, setItem: fail, removeItem: fail, key: fail });
    const s = openWebStore(storage);
    await s.setInt("runCount", 1);
    expect(s.getInt("runCount")).toBe(1);
    await expect(s.eraseAll()).resolves.toBeUndefined();
  });

  it("falls back to memory without localStorage", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const s = openWebStore();
    await s.setString("locale", "en_US");
    expect(s.getString("locale")).toBe("en_US");
  });
});
