import type { PreferencesPlugin } from "@capacitor/preferences";
import { describe } from "../../base/faults";
import { log } from "../../base/log";
import { keyInLog, type KeyValueStore } from "../store";
import { readSnapshot, snapshotStore, type StoredValue } from "../taggedStore";

export type PreferencesApi = Pick<PreferencesPlugin, "keys" | "get" | "set" | "remove" | "clear">;

/**
 * The Android store. Preferences is asynchronous, so every value is read once
 * here and later reads come from that snapshot. Writes are chained so that the
 * device sees them in the order they were made (a set after an erase-all must
 * survive it), and a failed write is logged, never thrown at a caller who does
 * not wait for it.
 */
export async function openNativeStore(
  prefs: PreferencesApi,
  onWriteFailed?: (key: string, error: unknown) => void,
): Promise<KeyValueStore> {
  const snapshot = new Map<string, StoredValue>();
  try {
    const { keys } = await prefs.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await prefs.get({ key })).value] as const));
    readSnapshot(entries, snapshot);
  } catch (e) {
    log(`store: reading preferences failed: ${describe(e)}`);
  }

  let queue: Promise<void> = Promise.resolve();
  // A failed write is tried once more before it is reported as lost.
  const enqueue = (key: string, what: string, op: () => Promise<void>): Promise<void> => {
    queue = queue
      .then(op)
      .catch((e: unknown) => {
        log(`store: ${what} failed: ${describe(e)}`);
        return op();
      })
      .catch((e: unknown) => {
        log(`store: ${what} failed again: ${describe(e)}`);
        onWriteFailed?.(key, e);
      });
    return queue;
  };

  return snapshotStore(snapshot, {
    put: (key, raw) => enqueue(key, `writing ${keyInLog(key)}`, () => prefs.set({ key, value: raw })),
    remove: (key) => enqueue(key, `removing ${keyInLog(key)}`, () => prefs.remove({ key })),
    // The Preferences group is private to this app, so clearing it removes nothing of anyone else's.
    clear: () => enqueue("", "erasing", () => prefs.clear()),
  });
}
