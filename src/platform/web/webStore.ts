import { describe } from "../../base/faults.ts";
import { log } from "../../base/log.ts";
import { keyInLog, type KeyValueStore, type StoreChange } from "../store.ts";
import { encodeStoredValue, readSnapshot, readStoredValue, snapshotStore, type StoredValue } from "../taggedStore.ts";

/** Every key of this app starts so; anything else on the origin belongs to someone else. */
export const KEY_PREFIX = "akshar:";

/**
 * How many times the store was erased on this device. Written when the store
 * is opened and raised by every erase-all, so a window can tell an erase made
 * elsewhere (the count rose) from site data cleared under it (the count is gone).
 */
export const ERASURES_KEY = `${KEY_PREFIX}erasures` as const;

/** What the store hears of other windows; the browser's own events by default. */
export interface StorageEvents {
  /** Another window changed `key` to `newValue` (null: removed); `key` null when it cleared the whole storage. */
  onChange(listener: (key: string | null, newValue: string | null) => void): () => void;
  /** This window is in view again after a time away, in which it may have heard nothing. */
  onResume(listener: () => void): () => void;
}

export interface WebStoreOptions {
  events?: StorageEvents;
  /** Told once a write failed twice; the value stays in memory. */
  onWriteFailed?: (key: string, error: unknown) => void;
  /** Wait before the one retry of a failed write. */
  retryDelayMs?: number;
}

/** A tagged value as the store holds it; null for text that is not one (the faults are logged when the store opens). */
function decodeStoredValue(key: string, raw: string): StoredValue | null {
  const read = readStoredValue(key, raw);
  return read?.ok ? read.value : null;
}

function defaultStorage(): Storage | null {
  try {
    // Some browsers throw on mere access when site data is blocked.
    return globalThis.localStorage ?? null;
  } catch (e) {
    log(`store: localStorage unavailable: ${describe(e)}`);
    return null;
  }
}

function browserEvents(storage: Storage): StorageEvents | null {
  if (typeof window === "undefined" || typeof document === "undefined") return null;
  return {
    onChange(listener) {
      const on = (e: StorageEvent) => {
        if (e.storageArea === storage) listener(e.key, e.newValue);
      };
      window.addEventListener("storage", on);
      return () => window.removeEventListener("storage", on);
    },
    onResume(listener) {
      const onShow = (e: PageTransitionEvent) => {
        if (e.persisted) listener();
      };
      const onVisible = () => {
        if (document.visibilityState === "visible") listener();
      };
      window.addEventListener("pageshow", onShow);
      document.addEventListener("visibilitychange", onVisible);
      return () => {
        window.removeEventListener("pageshow", onShow);
        document.removeEventListener("visibilitychange", onVisible);
      };
    },
  };
}

function ownKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k !== null && k.startsWith(KEY_PREFIX)) keys.push(k);
  }
  return keys;
}

function readErasures(storage: Storage): number | null {
  const raw = storage.getItem(ERASURES_KEY);
  const v = raw === null ? null : decodeStoredValue(ERASURES_KEY, raw);
  return v?.kind === "int" ? v.value : null;
}

/**
 * The browser's store. Without a usable `localStorage` it keeps values for
 * this run only, so the app still starts. Other windows of the app share the
 * storage: their writes reach this window's reads through the storage event,
 * an erase-all in one of them empties this one too, and site data cleared
 * while the app runs is written back from memory before the next write.
 */
export function openWebStore(storage?: Storage, options: WebStoreOptions = {}): KeyValueStore {
  const backing = storage ?? defaultStorage();
  const snapshot = new Map<string, StoredValue>();
  const listeners = new Set<(change: StoreChange) => void>();
  const retryDelayMs = options.retryDelayMs ?? 1000;
  const retries = new Map<string, ReturnType<typeof setTimeout>>();
  let erasures = 0;

  const emit = (change: StoreChange) => {
    for (const listener of [...listeners]) listener(change);
  };

  if (backing !== null) {
    try {
      // Read one by one, so entries read before a failing one are kept.
      const entries = function* (storage: Storage) {
        for (const k of ownKeys(storage))
          if (k !== ERASURES_KEY) yield [k.slice(KEY_PREFIX.length), storage.getItem(k)] as const;
      };
      readSnapshot(entries(backing), snapshot);
      erasures = readErasures(backing) ?? 0;
    } catch (e) {
      log(`store: reading localStorage failed: ${describe(e)}`);
    }
  }

  const writeErasures = (): void => {
    try {
      backing?.setItem(ERASURES_KEY, encodeStoredValue({ kind: "int", value: erasures }));
    } catch (e) {
      // Then the next write takes the store for wiped and writes everything again.
      log(`store: writing the erase count failed: ${describe(e)}`);
    }
  };
  writeErasures();

  /** One try at the device: null when it went through, else what it threw. */
  const attempt = (key: string, raw: string | null): unknown => {
    if (backing === null) return null;
    try {
      if (raw === null) backing.removeItem(KEY_PREFIX + key);
      else backing.setItem(KEY_PREFIX + key, raw);
      return null;
    } catch (e) {
      log(`store: writing ${keyInLog(key)} failed: ${describe(e)}`);
      return e ?? new Error("write failed");
    }
  };

  // A full or blocked storage loses the write; the value stays in memory, and the write is tried once more.
  const write = (key: string, raw: string | null): Promise<void> => {
    clearTimeout(retries.get(key));
    retries.delete(key);
    if (attempt(key, raw) === null) return Promise.resolve();
    retries.set(
      key,
      setTimeout(() => {
        retries.delete(key);
        const v = snapshot.get(key);
        const error = attempt(key, v === undefined ? null : encodeStoredValue(v));
        if (error !== null) options.onWriteFailed?.(key, error);
      }, retryDelayMs),
    );
    return Promise.resolve();
  };

  /** Takes in what other windows did that this one has not heard of yet. */
  const sync = (): void => {
    if (backing === null) return;
    let onDevice: number | null;
    try {
      onDevice = readErasures(backing);
    } catch {
      return;
    }
    if (onDevice === null) {
      log(`store: its keys are gone from the device; writing back ${snapshot.size}`);
      writeErasures();
      for (const [key, v] of snapshot) write(key, encodeStoredValue(v));
    } else if (onDevice > erasures) {
      adoptErase(onDevice);
    }
  };

  // What the erasing window writes after its erase comes as changes of their own.
  const adoptErase = (count: number): void => {
    erasures = count;
    snapshot.clear();
    emit({ kind: "erased", own: false });
  };

  const base = snapshotStore(snapshot, {
    put: (key, raw) => write(key, raw),
    remove: (key) => write(key, null),
    clear() {
      if (backing !== null) {
        try {
          // The count first: a window that hears of it knows that the removals which follow are an erase.
          erasures = Math.max(erasures, readErasures(backing) ?? 0) + 1;
          writeErasures();
          for (const k of ownKeys(backing)) if (k !== ERASURES_KEY) backing.removeItem(k);
        } catch (e) {
          log(`store: erasing failed: ${describe(e)}`);
        }
      }
      return Promise.resolve();
    },
  });

  const events = backing === null ? null : (options.events ?? browserEvents(backing));
  events?.onChange((key, newValue) => {
    if (key === null) {
      // Another window cleared the storage: write back what this one holds.
      sync();
      return;
    }
    if (!key.startsWith(KEY_PREFIX)) return;
    if (key === ERASURES_KEY) {
      const v = newValue === null ? null : decodeStoredValue(key, newValue);
      if (v?.kind === "int" && v.value > erasures) adoptErase(v.value);
      return;
    }
    const name = key.slice(KEY_PREFIX.length);
    const v = newValue === null ? null : decodeStoredValue(name, newValue);
    if (v === null) snapshot.delete(name);
    else snapshot.set(name, v);
    emit({ kind: "changed", key: name });
  });
  // A window out of view (frozen, or kept for the back button) may have missed events: the device is read again.
  events?.onResume(() => {
    sync();
    if (backing === null) return;
    try {
      for (const k of ownKeys(backing)) {
        if (k === ERASURES_KEY) continue;
        const raw = backing.getItem(k);
        const name = k.slice(KEY_PREFIX.length);
        const v = raw === null ? null : decodeStoredValue(name, raw);
        const held = snapshot.get(name);
        if (v === null || (held !== undefined && encodeStoredValue(held) === raw)) continue;
        snapshot.set(name, v);
        emit({ kind: "changed", key: name });
      }
    } catch (e) {
      log(`store: reading localStorage failed: ${describe(e)}`);
    }
  });

  return {
    ...base,
    async eraseAll() {
      await base.eraseAll();
      // This window's own memory goes too, as another window's does when it hears of the erase.
      emit({ kind: "erased", own: true });
    },
    setInt(key, value) {
      sync();
      return base.setInt(key, value);
    },
    setString(key, value) {
      sync();
      return base.setString(key, value);
    },
    remove(key) {
      sync();
      return base.remove(key);
    },
    refresh(key) {
      sync();
      if (backing === null) return;
      try {
        const raw = backing.getItem(KEY_PREFIX + key);
        const v = raw === null ? null : decodeStoredValue(key, raw);
        // A key gone from the device stays in memory: rows and counters only grow, and an erase is told apart.
        if (v !== null) snapshot.set(key, v);
      } catch (e) {
        log(`store: reading ${keyInLog(key)} failed: ${describe(e)}`);
      }
    },
    watch(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
