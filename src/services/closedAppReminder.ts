/**
 * The daily reminder of a web app whose page is closed: the browser wakes the
 * service worker now and then (a periodic background sync), and the worker
 * decides from what the page left behind whether the day's reminder is due.
 * Plain data and rules: the page and the worker share them.
 */
import { gameDayAt, isoDay, type CalendarDay } from "../game/gameDay";
import type { DailyProgress } from "../platform/ports";

export type { DailyProgress } from "../platform/ports";

/** The periodic sync the page registers while the reminder is on. */
export const REMINDER_SYNC_TAG = "daily-reminder";

/** How often the worker asks to be woken; browsers wake it less often (Chrome at most about twice a day). */
export const REMINDER_SYNC_INTERVAL_MS = 60 * 60 * 1000;

/** The reminder as it was scheduled: its texts in the language of that moment, and its time of day. */
export interface ScheduledReminder {
  readonly title: string;
  readonly body: string;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** "YYYY-MM-DD" of the local calendar date. */
export function localIsoDate(now: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Whether the worker, woken at `now`, shows the day's reminder: once a
 * calendar day (`shownOn` is the date it last was), from its time of day on,
 * and only while today's word is not solved.
 */
export function reminderDue(
  now: Date,
  reminder: ScheduledReminder,
  progress: DailyProgress | null,
  shownOn: string | null,
): boolean {
  if (shownOn === localIsoDate(now)) return false;
  const at = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    reminder.hour,
    reminder.minute,
    reminder.second,
  );
  if (now.getTime() < at.getTime()) return false;
  if (progress === null) return true;
  return !progress.solvedDays.includes(isoDay(gameDayAt(now, progress.timeDelta)));
}

/** The solved days to tell the worker: those within a few days of `today`, whichever way the clock or time travel moves it. */
export function solvedDaysNear(
  entries: readonly { readonly day: CalendarDay; readonly solved: boolean }[],
  today: CalendarDay,
): string[] {
  return entries.filter((e) => e.solved && Math.abs(e.day - today) <= 3).map((e) => isoDay(e.day));
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The stored reminder, or null for anything else (the page of another version may have written it). */
export function readScheduledReminder(v: unknown): ScheduledReminder | null {
  if (!isRecord(v)) return null;
  const { title, body, hour, minute, second } = v;
  if (typeof title !== "string" || typeof body !== "string") return null;
  if (![hour, minute, second].every((n) => Number.isInteger(n))) return null;
  return { title, body, hour: hour as number, minute: minute as number, second: second as number };
}

export function readDailyProgress(v: unknown): DailyProgress | null {
  if (!isRecord(v)) return null;
  const { solvedDays, timeDelta } = v;
  if (!Array.isArray(solvedDays) || !solvedDays.every((d) => typeof d === "string") || !Number.isInteger(timeDelta))
    return null;
  return { solvedDays: solvedDays as string[], timeDelta: timeDelta as number };
}
