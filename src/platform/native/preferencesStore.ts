import type { PreferencesPlugin } from "@capacitor/preferences";
import type { KeyValueStore } from "../store";

export type PreferencesApi = Pick<PreferencesPlugin, "keys" | "get" | "set" | "remove" | "clear">;

// Preferences holds only text, so each value carries its type in front.
const INT_TAG = "i:";
const STRING_TAG = "s:";
const INT_TEXT = /^-?\d+$/;

type Value = { kind: "int"; value: number } | { kind: "string"; value: string };

function decode(raw: string): Value | null {
  if (raw.startsWith(INT_TAG)) {
    const text = raw.slice(INT_TAG.length);
    const n = Number(text);
    return INT_TEXT.test(text) && Number.isSafeInteger(n) ? { kind: "int", value: n } : null;
  }
  if (raw.startsWith(STRING_TAG)) return { kind: "string", value: raw.slice(STRING_TAG.length) };
  return null;
}

/**
 * The Android store. Preferences is asynchronous, so every value is read once
 * here and later reads come from that snapshot. Writes are chained so that the
 * device sees them in the order they were made (a set after an erase-all must
 * survive it), and a failed write is logged, never thrown at a caller who does
 * not wait for it.
 */
export async function openNativeStore(prefs: PreferencesApi): Promise<KeyValueStore> {
  const snapshot = new Map<string, Value>();
  try {
    const { keys } = await prefs.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await prefs.get({ key })).value] as const));
    for (const [key, raw] of entries) {
      const v = raw === null ? null : decode(raw);
      // Unreadable entries stay on the device but read as absent.
      if (v !== null) snapshot.set(key, v);
    }
  } catch (e) {
    console.log(`store: reading preferences failed: ${String(e)}`);
  }

  let queue: Promise<void> = Promise.resolve();
  const enqueue = (what: string, op: () => Promise<void>): Promise<void> => {
    queue = queue.then(op).catch((e: unknown) => console.log(`store: ${what} failed: ${String(e)}`));
    return queue;
  };

  return {
    getInt(key) {
      const v = snapshot.get(key);
      return v?.kind === "int" ? v.value : null;
    },
    getString(key) {
      const v = snapshot.get(key);
      return v?.kind === "string" ? v.value : null;
    },
    setInt(key, value) {
      if (!Number.isSafeInteger(value)) {
        console.log(`store: refused non-integer ${String(value)} for ${key}`);
        return Promise.resolve();
      }
      snapshot.set(key, { kind: "int", value });
      return enqueue(`writing ${key}`, () => prefs.set({ key, value: INT_TAG + String(value) }));
    },
    setString(key, value) {
      snapshot.set(key, { kind: "string", value });
      return enqueue(`writing ${key}`, () => prefs.set({ key, value: STRING_TAG + value }));
    },
    remove(key) {
      snapshot.delete(key);
      return enqueue(`removing ${key}`, () => prefs.remove({ key }));
    },
    eraseAll() {
      snapshot.clear();
      // The Preferences group is private to this app, so clearing it removes nothing of anyone else's.
      return enqueue("erasing", () => prefs.clear());
    },
  };
}
