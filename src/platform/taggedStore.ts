import { readFailed, readOk, type Read } from "../base/faults.ts";
import { log } from "../base/log.ts";
import { keyInLog, type KeyValueStore, type StoreChange } from "./store.ts";

/**
 * The device stores keep only text, so each value carries its type in front
 * ("i:42", "s:…"). Both stores read everything once into a snapshot and write
 * through; this module is what they share.
 */
export type StoredValue = { kind: "int"; value: number } | { kind: "string"; value: string };

export const INT_TAG = "i:";
export const STRING_TAG = "s:";
const INT_TEXT = /^-?\d+$/;

/**
 * The value stored under `key`, or a fault for a tagged text that does not
 * read as its tag says. Null for untagged text: not this store's, though it may
 * be the app's (the feed copy shares the key prefix so that erasing takes it too).
 */
export function readStoredValue(key: string, raw: string): Read<StoredValue> | null {
  if (raw.startsWith(INT_TAG)) {
    const text = raw.slice(INT_TAG.length);
    const n = Number(text);
    if (INT_TEXT.test(text) && Number.isSafeInteger(n)) return readOk({ kind: "int", value: n });
    return readFailed({
      path: key,
      key: null,
      index: null,
      message: `${keyInLog(key)}: "${INT_TAG}" holds no whole number`,
    });
  }
  if (raw.startsWith(STRING_TAG)) return readOk({ kind: "string", value: raw.slice(STRING_TAG.length) });
  return null;
}

/** The tagged text of a value, as `readStoredValue` reads it. */
export function encodeStoredValue(v: StoredValue): string {
  return v.kind === "int" ? INT_TAG + String(v.value) : STRING_TAG + v.value;
}

/** Every readable entry into `snapshot`; unreadable ones stay on the device and read as absent, the faulty ones logged. */
export function readSnapshot(
  entries: Iterable<readonly [string, string | null]>,
  snapshot: Map<string, StoredValue>,
): void {
  for (const [key, raw] of entries) {
    if (raw === null) continue;
    const read = readStoredValue(key, raw);
    if (read === null) continue;
    if (read.ok) snapshot.set(key, read.value);
    else log(`store: ${read.fault.message}; read as absent`);
  }
}

/** Where the tagged texts go; each call resolves even when the write failed. */
export interface TaggedBacking {
  put(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** A store over `snapshot` that updates it first, then the backing. */
export function snapshotStore(snapshot: Map<string, StoredValue>, backing: TaggedBacking): KeyValueStore {
  const listeners = new Set<(change: StoreChange) => void>();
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
        log(`store: refused non-integer ${String(value)} for ${keyInLog(key)}`);
        return Promise.resolve();
      }
      const v: StoredValue = { kind: "int", value };
      snapshot.set(key, v);
      return backing.put(key, encodeStoredValue(v));
    },
    setString(key, value) {
      const v: StoredValue = { kind: "string", value };
      snapshot.set(key, v);
      return backing.put(key, encodeStoredValue(v));
    },
    remove(key) {
      snapshot.delete(key);
      return backing.remove(key);
    },
    async eraseAll() {
      snapshot.clear();
      await backing.clear();
      for (const listener of [...listeners]) listener({ kind: "erased", own: true });
    },
    // A store of one window; the browser's adds what other windows do.
    refresh() {},
    watch(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
