// The app's own modules, set up in Node the way start-up sets them up, so that the tool reads records
// exactly as a phone does.
import { setLocale, type LocaleName } from "../../src/i18n";
import { createMemoryStore } from "../../src/platform/memoryStore";
import { UserPrefs } from "../../src/services/userPrefs";

let prepared: Promise<void> | null = null;

/** Preferences over a throw-away store: nothing the tool does can reach a player's data. */
export function prepareApp(): Promise<void> {
  prepared ??= (async () => {
    await quietly(() => UserPrefs.init(createMemoryStore()));
  })();
  return prepared;
}

/** Both places the app keeps the interface language: the catalogue lookup and the record reader. */
export async function useLocale(locale: LocaleName): Promise<void> {
  await setLocale(locale);
  UserPrefs.setContext(locale);
}

/**
 * Runs app code with its diagnostic log lines held back (readers and stores log what they skip);
 * they would bury the report.
 */
export async function quietly<T>(fn: () => T | Promise<T>): Promise<T> {
  const saved = { log: console.log, warn: console.warn, info: console.info, error: console.error };
  const held = () => {};
  console.log = held;
  console.warn = held;
  console.info = held;
  console.error = held;
  try {
    return await fn();
  } finally {
    Object.assign(console, saved);
  }
}

/** Synchronous form, for code paths that must not yield. */
export function quietlySync<T>(fn: () => T): T {
  const saved = { log: console.log, warn: console.warn, info: console.info, error: console.error };
  const held = () => {};
  console.log = held;
  console.warn = held;
  console.info = held;
  console.error = held;
  try {
    return fn();
  } finally {
    Object.assign(console, saved);
  }
}
