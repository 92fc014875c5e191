import { log } from "../../base/log";
import { describe } from "../../base/faults";
import { localIsoDate, REMINDER_SYNC_INTERVAL_MS, REMINDER_SYNC_TAG } from "../../services/closedAppReminder";
import { nextLocalTime } from "../../services/reminderSettings";
import type { CalendarSchedule, NotificationChannel, NotificationContent, NotificationsPort } from "../ports";
import { REMINDER_ICON, reminderTag } from "./reminderNotification";
import { openReminderStore, type ReminderStore } from "./reminderStore";

export interface WebNotificationsOptions {
  now?: () => Date;
  /** The app's service worker, when one is registered. */
  registration?: () => Promise<ServiceWorkerRegistration | null>;
  /** Small icon shown beside the text. */
  icon?: string;
  /** Keeps daily schedules across reloads, as a phone's service would; null keeps none. */
  storage?: Storage | null;
  /** What the service worker's reminder reads when no page is open; the Cache API's by default, null for none. */
  reminderStore?: ReminderStore | null;
}

/** Periodic Background Sync, which the DOM types do not know yet. */
interface PeriodicSyncManager {
  register(tag: string, options?: { minInterval?: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}

function periodicSyncOf(reg: ServiceWorkerRegistration | null): PeriodicSyncManager | null {
  return (reg as { periodicSync?: PeriodicSyncManager } | null)?.periodicSync ?? null;
}

/**
 * Whether the browser wakes the worker for a periodic sync: it offers the
 * API, and grants it (Chrome does for an installed app).
 */
async function periodicSyncGranted(): Promise<boolean> {
  if (typeof ServiceWorkerRegistration === "undefined" || !("periodicSync" in ServiceWorkerRegistration.prototype))
    return false;
  try {
    const state = await navigator.permissions.query({ name: "periodic-background-sync" as PermissionName });
    return state.state === "granted";
  } catch {
    return false;
  }
}

/** The service's own record of daily schedules, apart from the app's preferences. */
export const SCHEDULE_STORAGE_KEY = "akshar-reminders";

interface Kept {
  content: NotificationContent;
  schedule: CalendarSchedule;
}

function defaultStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function readKept(storage: Storage | null): Kept[] {
  if (storage === null) return [];
  try {
    const parsed: unknown = JSON.parse(storage.getItem(SCHEDULE_STORAGE_KEY) ?? "[]");
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (k): k is Kept =>
        typeof k?.content?.id === "number" &&
        typeof k.content.title === "string" &&
        typeof k.content.body === "string" &&
        Number.isInteger(k?.schedule?.hour) &&
        Number.isInteger(k.schedule.minute) &&
        Number.isInteger(k.schedule.second),
    );
  } catch {
    return [];
  }
}

async function defaultRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // Resolves only once a worker is active; do not wait for one that never comes.
    const ready = navigator.serviceWorker.ready;
    const none = new Promise<null>((r) => (timer = setTimeout(() => r(null), 3000)));
    return (await Promise.race([ready, none])) ?? null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Notifications of a web page: scheduled with timers, so a reminder fires
 * while the app is open. Daily schedules are kept and armed again at the
 * next start. Where the browser offers a periodic background sync, the daily
 * reminder is also left to the service worker, which the browser wakes with
 * no page open (see reminderWorker.ts); the page tells it which days are
 * solved. Shown through the service worker when there is one, which is the
 * only way on Android browsers.
 */
export function createWebNotifications(opts: WebNotificationsOptions = {}): NotificationsPort {
  const now = opts.now ?? (() => new Date());
  const registration = opts.registration ?? defaultRegistration;
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const icon = opts.icon ?? REMINDER_ICON;
  const storage = opts.storage === undefined ? defaultStorage() : opts.storage;
  const worker = opts.reminderStore === undefined ? openReminderStore() : opts.reminderStore;
  const failed = (what: string) => (e: unknown) => log(`notifications: ${what} failed: ${describe(e)}`);

  /** Leaves the daily reminder to the service worker too (null: takes it back), and asks the browser to wake it. */
  async function handToWorker(daily: Kept | null): Promise<void> {
    if (worker === null) return;
    await worker.setReminder(
      daily === null
        ? null
        : {
            title: daily.content.title,
            body: daily.content.body,
            hour: daily.schedule.hour,
            minute: daily.schedule.minute,
            second: daily.schedule.second,
          },
    );
    const sync = periodicSyncOf(await registration());
    if (sync === null) return;
    if (daily === null) await sync.unregister(REMINDER_SYNC_TAG);
    else if (await periodicSyncGranted())
      await sync.register(REMINDER_SYNC_TAG, { minInterval: REMINDER_SYNC_INTERVAL_MS });
  }

  const keep = (id: number, kept: Kept | null) => {
    if (storage === null) return;
    const others = readKept(storage).filter((k) => k.content.id !== id);
    const next = kept === null ? others : [...others, kept];
    try {
      storage.setItem(SCHEDULE_STORAGE_KEY, JSON.stringify(next));
    } catch (e) {
      log(`notifications: keeping the schedule failed: ${describe(e)}`);
    }
  };

  const supported = () => typeof Notification !== "undefined";
  const allowed = () => supported() && Notification.permission === "granted";

  async function show(content: NotificationContent, daily: boolean): Promise<void> {
    if (!allowed()) return;
    // The worker, woken later today, then knows the day's reminder was shown.
    if (daily) worker?.setShownOn(localIsoDate(now())).catch(failed("noting the reminder"));
    const options: NotificationOptions = { body: content.body, tag: reminderTag(content.id), icon };
    const reg = await registration();
    if (reg !== null) {
      await reg.showNotification(content.title, options);
      return;
    }
    new Notification(content.title, options);
  }

  function arm(content: NotificationContent, schedule: CalendarSchedule): void {
    const at = nextLocalTime(now(), schedule.hour, schedule.minute, schedule.second);
    const timer = setTimeout(
      () => {
        timers.delete(content.id);
        show(content, schedule.repeats).catch(failed("showing"));
        if (schedule.repeats) arm(content, schedule);
      },
      Math.max(0, at.getTime() - now().getTime()),
    );
    timers.set(content.id, timer);
  }

  return {
    async initialize(_defaultIcon: string, _channel: NotificationChannel) {
      // Browsers have no channels; the Android icon resource means nothing here.
      if (allowed()) {
        for (const k of readKept(storage)) {
          if (timers.has(k.content.id)) continue;
          arm(k.content, k.schedule);
          // Also for a reminder set before the worker took part, or whose sync the browser dropped.
          if (k.schedule.repeats) handToWorker(k).catch(failed("handing the reminder to the worker"));
        }
      }
      return Intl.DateTimeFormat().resolvedOptions().timeZone;
    },
    async isAllowed() {
      return allowed();
    },
    async requestPermission() {
      if (!supported()) return false;
      if (Notification.permission === "granted") return true;
      if (Notification.permission === "denied") return false;
      return (await Notification.requestPermission()) === "granted";
    },
    async schedule(content, schedule) {
      if (!allowed()) return false;
      // One reminder per id: a new schedule replaces the earlier one.
      clearTimeout(timers.get(content.id));
      arm(content, schedule);
      const kept = schedule.repeats ? { content, schedule } : null;
      keep(content.id, kept);
      if (kept !== null) handToWorker(kept).catch(failed("handing the reminder to the worker"));
      return true;
    },
    async isPending(id) {
      return timers.has(id);
    },
    async cancel(id) {
      clearTimeout(timers.get(id));
      timers.delete(id);
      keep(id, null);
      handToWorker(null).catch(failed("taking the reminder back from the worker"));
    },
    remindsWhenClosed: periodicSyncGranted,
    async noteProgress(progress) {
      await worker?.setProgress(progress);
    },
  };
}
