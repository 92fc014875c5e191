import type { KeyValueStore } from "../store";
import { decodeStoredValue, snapshotStore, type StoredValue } from "../taggedStore";

/** Every key of this app starts so; anything else on the origin belongs to someone else. */
export const KEY_PREFIX = "akshar:";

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
  const snapshot = new Map<string, StoredValue>();

  if (backing !== null) {
    try {
      for (const k of ownKeys(backing)) {
        const raw = backing.getItem(k);
        const v = raw === null ? null : decodeStoredValue(raw);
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

  return snapshotStore(snapshot, {
    put: (key, raw) => write(key, raw),
    remove: (key) => write(key, null),
    clear() {
      if (backing !== null) {
        try {
          for (const k of ownKeys(backing)) backing.removeItem(k);
        } catch (e) {
          console.log(`store: erasing failed: ${String(e)}`);
        }
      }
      return Promise.resolve();
    },
  });
}
