import type { PreferencesPlugin } from "@capacitor/preferences";
import type { KeyValueStore } from "../store";
import { decodeStoredValue, snapshotStore, type StoredValue } from "../taggedStore";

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
    for (const [key, raw] of entries) {
      const v = raw === null ? null : decodeStoredValue(raw);
      // Unreadable entries stay on the device but read as absent.
      if (v !== null) snapshot.set(key, v);
    }
  } catch (e) {
    console.log(`store: reading preferences failed: ${String(e)}`);
  }

  let queue: Promise<void> = Promise.resolve();
  // A failed write is tried once more before it is reported as lost.
  const enqueue = (key: string, what: string, op: () => Promise<void>): Promise<void> => {
    queue = queue
      .then(op)
      .catch((e: unknown) => {
        console.log(`store: ${what} failed: ${String(e)}`);
        return op();
      })
      .catch((e: unknown) => {
        console.log(`store: ${what} failed again: ${String(e)}`);
        onWriteFailed?.(key, e);
      });
    return queue;
  };

  return snapshotStore(snapshot, {
    put: (key, raw) => enqueue(key, `writing ${key}`, () => prefs.set({ key, value: raw })),
    remove: (key) => enqueue(key, `removing ${key}`, () => prefs.remove({ key })),
    // The Preferences group is private to this app, so clearing it removes nothing of anyone else's.
    clear: () => enqueue("", "erasing", () => prefs.clear()),
  });
}
