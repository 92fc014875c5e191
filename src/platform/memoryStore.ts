import { log } from "../base/log";
import { keyInLog, type KeyValueStore, type StoreChange } from "./store";

/** A store held in memory only; used by tests and when the device store is unavailable. */
export interface MemoryStore extends KeyValueStore {
  /** A copy of everything held, for checks in tests. */
  snapshot(): Record<string, string | number>;
}

const done: Promise<void> = Promise.resolve();

export function createMemoryStore(initial?: Record<string, string | number>): MemoryStore {
  const values = new Map<string, string | number>(Object.entries(initial ?? {}));
  const listeners = new Set<(change: StoreChange) => void>();
  return {
    getInt(key) {
      const v = values.get(key);
      return typeof v === "number" && Number.isSafeInteger(v) ? v : null;
    },
    getString(key) {
      const v = values.get(key);
      return typeof v === "string" ? v : null;
    },
    setInt(key, value) {
      if (!Number.isSafeInteger(value)) {
        log(`store: refused non-integer ${String(value)} for ${keyInLog(key)}`);
        return done;
      }
      values.set(key, value);
      return done;
    },
    setString(key, value) {
      values.set(key, value);
      return done;
    },
    remove(key) {
      values.delete(key);
      return done;
    },
    eraseAll() {
      values.clear();
      for (const listener of [...listeners]) listener({ kind: "erased", own: true });
      return done;
    },
    // One window only: nothing changes behind its back but its own erase.
    refresh() {},
    watch(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    snapshot() {
      return Object.fromEntries(values);
    },
  };
}
