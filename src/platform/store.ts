/** What another window of the app did to the store, or an erase; reads already give the outcome. */
export type StoreChange =
  | { readonly kind: "changed"; readonly key: string }
  /** Everything was erased, by this window (`own`) or another: what this window held from before is gone. */
  | { readonly kind: "erased"; readonly own: boolean };

/**
 * The device's key-value preference store. Reads come from a snapshot taken
 * when the store was opened, so screens can read without waiting; writes go
 * through at once and are not awaited by callers.
 */
export interface KeyValueStore {
  /** The integer under `key`, or null when absent or not an integer. */
  getInt(key: string): number | null;
  /** The text under `key`, or null when absent or not a text. */
  getString(key: string): string | null;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this app, and nothing else. */
  eraseAll(): Promise<void>;
  /** Reads `key` again from the device, where another window of the app may have written it since. */
  refresh(key: string): void;
  /**
   * Tells of changes made by other windows of the app (a phone app has none) and of every erase, this
   * window's own too, so nothing held in memory is written back after it; returns the function that stops it.
   */
  watch(listener: (change: StoreChange) => void): () => void;
}

/** A key as a log line may show it: a saved game's key holds its answer word, so only the part before "_" is shown. */
export function keyInLog(key: string): string {
  const cut = key.indexOf("_");
  return cut < 0 ? key : `${key.slice(0, cut + 1)}…`;
}
