/**
 * What the page leaves for its service worker's reminder, in the Cache API:
 * the one store a page and a worker can both read (localStorage is the
 * page's alone). Each record has its own entry, so the page's writes and the
 * worker's never overwrite each other.
 */
import {
  readDailyProgress,
  readScheduledReminder,
  type DailyProgress,
  type ScheduledReminder,
} from "../../services/closedAppReminder";

export const REMINDER_CACHE = "akshar-reminder";

// Keys only: nothing is ever fetched from this host (.invalid names no host at all).
const KEYS = {
  reminder: "https://reminder.invalid/reminder.json",
  progress: "https://reminder.invalid/progress.json",
  shown: "https://reminder.invalid/shown.json",
} as const;

type Entry = keyof typeof KEYS;

export interface ReminderStore {
  reminder(): Promise<ScheduledReminder | null>;
  setReminder(reminder: ScheduledReminder | null): Promise<void>;
  progress(): Promise<DailyProgress | null>;
  setProgress(progress: DailyProgress): Promise<void>;
  /** "YYYY-MM-DD" of the local date the reminder was last shown on. */
  shownOn(): Promise<string | null>;
  setShownOn(date: string): Promise<void>;
}

/** The store over `caches` (a page's or a worker's); null where there is no Cache API. */
export function openReminderStore(storage: CacheStorage | undefined = globalThis.caches): ReminderStore | null {
  if (storage === undefined) return null;
  const read = async (entry: Entry): Promise<unknown> => {
    const response = await (await storage.open(REMINDER_CACHE)).match(KEYS[entry]);
    if (response === undefined) return null;
    try {
      return (await response.json()) as unknown;
    } catch {
      return null;
    }
  };
  const write = async (entry: Entry, value: unknown): Promise<void> => {
    const cache = await storage.open(REMINDER_CACHE);
    if (value === null) await cache.delete(KEYS[entry]);
    else
      await cache.put(
        KEYS[entry],
        new Response(JSON.stringify(value), { headers: { "Content-Type": "application/json" } }),
      );
  };
  return {
    reminder: async () => readScheduledReminder(await read("reminder")),
    setReminder: (reminder) => write("reminder", reminder),
    progress: async () => readDailyProgress(await read("progress")),
    setProgress: (progress) => write("progress", progress),
    async shownOn() {
      const v = await read("shown");
      return typeof v === "string" ? v : null;
    },
    setShownOn: (date) => write("shown", date),
  };
}
