import { log } from "../base/log";
import { describe } from "../base/faults";
import { currentLocale, onLocaleChange, tr } from "../i18n";
import type { CalendarSchedule, NotificationContent, NotificationsPort } from "../platform/ports";
import {
  dailyReminderTime,
  REMINDER_ID,
  reminderChannel,
  reminderChannelTexts,
  reminderDelivery,
  TEST_REMINDER_DELAY_MS,
  testReminderTexts,
} from "./reminderSettings";

let port: NotificationsPort | null = null;
let clock: () => Date = () => new Date();
let timeZone: string | null = null;
let stopFollowingLocale: (() => void) | null = null;

/** Chosen at start-up (tests give the browser adapter or a fake phone service). */
export function setNotificationsPort(p: NotificationsPort | null, opts: { now?: () => Date } = {}): void {
  port = p;
  clock = opts.now ?? (() => new Date());
  timeZone = null;
}


function localZone(): string {
  return timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Texts are taken now: a reminder keeps the language it was scheduled in. */
function reminderContent(): NotificationContent {
  return {
    id: REMINDER_ID,
    channelKey: reminderChannel.key,
    title: tr("notification.title"),
    body: tr("notification.message"),
  };
}

function at(hour: number, minute: number, second: number, repeats: boolean): CalendarSchedule {
  return {
    hour,
    minute,
    second,
    repeats,
    timeZone: localZone(),
    preciseAlarm: reminderDelivery.preciseAlarm,
    allowWhileIdle: reminderDelivery.allowWhileIdle,
    delayTolerance: reminderDelivery.delayToleranceMs,
  };
}

function declareChannel(p: NotificationsPort): void {
  p.initialize(reminderChannel.icon, { ...reminderChannel, ...reminderChannelTexts[currentLocale()] }).then(
    (zone) => {
      timeZone = zone;
    },
    (e: unknown) => log(`notifications: set-up failed: ${describe(e)}`),
  );
}

/**
 * Sets the service up with the one channel; does not wait for it. The
 * channel is declared again whenever the language changes, so the phone's
 * settings name it in the language of the app.
 */
export function initializeNotifications(): void {
  log("Initializing notifications");
  stopFollowingLocale?.();
  stopFollowingLocale = null;
  const p = port;
  if (p === null) return;
  declareChannel(p);
  stopFollowingLocale = onLocaleChange(() => {
    if (port === p) declareChannel(p);
  });
}

/** Whether reminders may be posted; false when the service cannot say. */
export async function hasPermissions(): Promise<boolean> {
  if (port === null) return false;
  try {
    return await port.isAllowed();
  } catch (e) {
    log(`notifications: ${describe(e)}`);
    return false;
  }
}

/** Asks the player unless already allowed; false when refused or the service fails. */
export async function requestPermissions(): Promise<boolean> {
  if (port === null) return false;
  try {
    if (await port.isAllowed()) {
      log("Permissions already granted");
      return true;
    }
    return await port.requestPermission();
  } catch (e) {
    log(`notifications: ${describe(e)}`);
    return false;
  }
}

/** Schedules the daily 09:00 reminder, replacing any earlier one; the outcome is only logged. */
export async function setupNotification(): Promise<void> {
  log("setupNotification");
  if (port === null) {
    log("setupNotification: no notification service");
    return;
  }
  const { hour, minute, second } = dailyReminderTime;
  try {
    const created = await port.schedule(reminderContent(), at(hour, minute, second, true));
    log(`setupNotification: created ${created}`);
  } catch (e) {
    log(`setupNotification: ${describe(e)}`);
  }
}

/** A one-off reminder a minute from now; the text says how it went and is never an error. */
export async function testnotification(): Promise<string> {
  const texts = testReminderTexts[currentLocale()];
  try {
    if (port === null) return texts.noService;
    const when = new Date(clock().getTime() + TEST_REMINDER_DELAY_MS);
    const created = await port.schedule(
      reminderContent(),
      at(when.getHours(), when.getMinutes(), when.getSeconds(), false),
    );
    return created ? texts.created : texts.notCreated;
  } catch (e) {
    return describe(e);
  }
}
