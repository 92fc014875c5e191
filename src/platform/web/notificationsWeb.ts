import { log } from "../../base/log";
import { describe } from "../../base/faults";
import { nextLocalTime } from "../../services/reminderSettings";
import type { CalendarSchedule, NotificationChannel, NotificationContent, NotificationsPort } from "../ports";

export interface WebNotificationsOptions {
  now?: () => Date;
  /** The app's service worker, when one is registered. */
  registration?: () => Promise<ServiceWorkerRegistration | null>;
  /** Small icon shown beside the text. */
  icon?: string;
  /** Keeps daily schedules across reloads, as a phone's service would; null keeps none. */
  storage?: Storage | null;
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
 * only while the app is open (a closed page cannot wake itself; the Android
 * package can). Daily schedules are kept and armed again at the next start.
 * Shown through the service worker when there is one, which is the only way
 * on Android browsers.
 */
export function createWebNotifications(opts: WebNotificationsOptions = {}): NotificationsPort {
  const now = opts.now ?? (() => new Date());
  const registration = opts.registration ?? defaultRegistration;
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const icon = opts.icon ?? "icons/icon-192.png";
  const storage = opts.storage === undefined ? defaultStorage() : opts.storage;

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

  async function show(content: NotificationContent): Promise<void> {
    if (!allowed()) return;
    const options: NotificationOptions = { body: content.body, tag: `reminder-${content.id}`, icon };
    const reg = await registration();
    if (reg !== null) {
      await reg.showNotification(content.title, options);
      return;
    }
    new Notification(content.title, options);
  }

  function arm(content: NotificationContent, schedule: CalendarSchedule): void {
    const at = nextLocalTime(now(), schedule.hour, schedule.minute, schedule.second);
    const timer = setTimeout(() => {
      timers.delete(content.id);
      show(content).catch((e: unknown) => log(`notifications: showing failed: ${describe(e)}`));
      if (schedule.repeats) arm(content, schedule);
    }, Math.max(0, at.getTime() - now().getTime()));
    timers.set(content.id, timer);
  }

  return {
    async initialize(_defaultIcon: string, _channel: NotificationChannel) {
      // Browsers have no channels; the Android icon resource means nothing here.
      if (allowed()) for (const k of readKept(storage)) if (!timers.has(k.content.id)) arm(k.content, k.schedule);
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
      keep(content.id, schedule.repeats ? { content, schedule } : null);
      return true;
    },
    async isPending(id) {
      return timers.has(id);
    },
    async cancel(id) {
      clearTimeout(timers.get(id));
      timers.delete(id);
      keep(id, null);
    },
  };
}
