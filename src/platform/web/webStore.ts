import { describe } from "../../base/faults";
import { log } from "../../base/log";
import { keyInLog, type KeyValueStore } from "../store";
import { readSnapshot, snapshotStore, type StoredValue } from "../taggedStore";

/** Every key of this app starts so; anything else on the origin belongs to someone else. */
export const KEY_PREFIX = "akshar:";

function defaultStorage(): Storage | null {
  try {
    // Some browsers throw on mere access when site data is blocked.
    return globalThis.localStorage ?? null;
  } catch (e) {
    log(`store: localStorage unavailable: ${describe(e)}`);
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
      // Read one by one, so entries read before a failing one are kept.
      const entries = function* (storage: Storage) {
        for (const k of ownKeys(storage)) yield [k.slice(KEY_PREFIX.length), storage.getItem(k)] as const;
      };
      readSnapshot(entries(backing), snapshot);
    } catch (e) {
      log(`store: reading localStorage failed: ${describe(e)}`);
    }
  }

  const write = (key: string, raw: string | null): Promise<void> => {
    if (backing === null) return Promise.resolve();
    try {
      if (raw === null) backing.removeItem(KEY_PREFIX + key);
      else backing.setItem(KEY_PREFIX + key, raw);
    } catch (e) {
      // A full or blocked storage loses the write; the value stays in memory.
      log(`store: writing ${keyInLog(key)} failed: ${describe(e)}`);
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
          log(`store: erasing failed: ${describe(e)}`);
        }
      }
      return Promise.resolve();
    },
  });
}
