/**
 * The service worker's part of the daily reminder, loaded into the generated
 * worker as a script of its own. Woken by a periodic background sync, with
 * or without a page of the app open, it shows the reminder the page
 * scheduled, in the texts it was scheduled with, once a day from its time
 * on, unless today's word is solved. It names no answer: it knows none.
 */
import { describe } from "../../base/faults";
import { log } from "../../base/log";
import { localIsoDate, REMINDER_SYNC_TAG, reminderDue } from "../../services/closedAppReminder";
import { openReminderStore } from "./reminderStore";
import { REMINDER_ID } from "../../services/reminderSettings";
import { REMINDER_ICON, reminderTag } from "./reminderNotification";

interface PeriodicSyncEvent extends Event {
  readonly tag: string;
  waitUntil(done: Promise<unknown>): void;
}

interface ReminderWorkerScope {
  readonly registration: ServiceWorkerRegistration;
  addEventListener(type: "periodicsync", listener: (event: PeriodicSyncEvent) => void): void;
}

/** Shows the day's reminder if it is due at `now`; says whether it did. */
async function remindIfDue(registration: ServiceWorkerRegistration, now: Date): Promise<boolean> {
  const store = openReminderStore();
  if (store === null || Notification.permission !== "granted") return false;
  const [reminder, progress, shownOn] = await Promise.all([store.reminder(), store.progress(), store.shownOn()]);
  if (reminder === null || !reminderDue(now, reminder, progress, shownOn)) return false;
  await registration.showNotification(reminder.title, {
    body: reminder.body,
    tag: reminderTag(REMINDER_ID),
    icon: REMINDER_ICON,
  });
  await store.setShownOn(localIsoDate(now));
  return true;
}

const scope = self as unknown as ReminderWorkerScope;
scope.addEventListener("periodicsync", (event) => {
  if (event.tag !== REMINDER_SYNC_TAG) return;
  const now = new Date();
  event.waitUntil(
    remindIfDue(scope.registration, now).then(
      (shown) => log(`reminder: ${shown ? "shown" : "none due"} on ${localIsoDate(now)}`),
      (e: unknown) => log(`reminder: ${describe(e)}`),
    ),
  );
});
