import type { KeyValueStore } from "./store";

/** Every key of this app starts so; anything else on the origin belongs to someone else. */
export const KEY_PREFIX = "akshar:";

// localStorage holds only text, so each value carries its type in front.
const INT_TAG = "i:";
const STRING_TAG = "s:";
const INT_TEXT = /^-?\d+$/;

type Value = { kind: "int"; value: number } | { kind: "string"; value: string };

function decode(raw: string): Value | null {
  if (raw.startsWith(INT_TAG)) {
    const text = raw.slice(INT_TAG.length);
    if (!INT_TEXT.test(text)) return null;
    const n = Number(text);
    return Number.isSafeInteger(n) ? { kind: "int", value: n } : null;
  }
  if (raw.startsWith(STRING_TAG)) return { kind: "string", value: raw.slice(STRING_TAG.length) };
  return null;
}

function defaultStorage(): Storage | null {
  try {
    // Some browsers throw on mere access when site data is blocked.
    return globalThis.localStorage ?? null;
  } catch (e) {
    console.log(`store: localStorage unavailable: ${String(e)}`);
    return null;
  }
}

function ownKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k !== null && k.startsWith(KEY_PREFIX)) keys.push(k);
  }
  return keys;
}

/**
 * The browser's store. Without a usable `localStorage` it keeps values for
 * this run only, so the app still starts.
 */
export function openWebStore(storage?: Storage): KeyValueStore {
  const backing = storage ?? defaultStorage();
  const snapshot = new Map<string, Value>();

  if (backing !== null) {
    try {
      for (const k of ownKeys(backing)) {
        const raw = backing.getItem(k);
        const v = raw === null ? null : decode(raw);
        // Unreadable entries are left in storage but read as absent.
        if (v !== null) snapshot.set(k.slice(KEY_PREFIX.length), v);
      }
    } catch (e) {
      console.log(`store: reading localStorage failed: ${String(e)}`);
    }
  }

  const write = (key: string, raw: string | null): Promise<void> => {
    if (backing === null) return Promise.resolve();
    try {
      if (raw === null) backing.removeItem(KEY_PREFIX + key);
      else backing.setItem(KEY_PREFIX + key, raw);
    } catch (e) {
      // A full or blocked storage loses the write; the value stays in memory.
      console.log(`store: writing ${key} failed: ${String(e)}`);
    }
    return Promise.resolve();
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
      return write(key, INT_TAG + String(value));
    },
    setString(key, value) {
      snapshot.set(key, { kind: "string", value });
      return write(key, STRING_TAG + value);
    },
    remove(key) {
      snapshot.delete(key);
      return write(key, null);
    },
    eraseAll() {
      snapshot.clear();
      if (backing !== null) {
        try {
          for (const k of ownKeys(backing)) backing.removeItem(k);
        } catch (e) {
          console.log(`store: erasing failed: ${String(e)}`);
        }
      }
      return Promise.resolve();
    },
  };
}
