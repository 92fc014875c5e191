import { log } from "../base/log";
import { describe } from "../base/faults";
import type { Clock } from "../game/clock";
import type { AppTranslate } from "../i18n";
import type { CalendarSchedule, NotificationContent, NotificationsPort } from "../platform/ports";
import {
  dailyReminderTime,
  REMINDER_ID,
  reminderChannel,
  reminderDelivery,
  TEST_REMINDER_DELAY_MS,
} from "./reminderSettings";


export interface NotificationsDeps {
  /** Texts are taken when a reminder is scheduled: it keeps the language it was scheduled in. */
  readonly translate: AppTranslate;
  readonly clock: Clock;
}

/** The daily reminder over the platform's notification service (none: every call does nothing). */
export class Notifications {
  readonly #port: NotificationsPort | null;
  readonly #deps: NotificationsDeps;
  #timeZone: string | null = null;

  constructor(port: NotificationsPort | null, deps: NotificationsDeps) {
    this.#port = port;
    this.#deps = deps;
  }

  #localZone(): string {
    return this.#timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  #reminderContent(): NotificationContent {
    const { translate } = this.#deps;
    return {
      id: REMINDER_ID,
      channelKey: reminderChannel.key,
      title: translate("notification.title"),
      body: translate("notification.message"),
    };
  }

  #at(hour: number, minute: number, second: number, repeats: boolean): CalendarSchedule {
    return {
      hour,
      minute,
      second,
      repeats,
      timeZone: this.#localZone(),
      preciseAlarm: reminderDelivery.preciseAlarm,
      allowWhileIdle: reminderDelivery.allowWhileIdle,
      delayTolerance: reminderDelivery.delayToleranceMs,
    };
  }

  /** Sets the service up with the one channel; does not wait for it. */
  initializeNotifications(): void {
    log("Initializing notifications");
    const port = this.#port;
    if (port === null) return;
    port.initialize(reminderChannel.icon, { ...reminderChannel }).then(
      (zone) => {
        this.#timeZone = zone;
      },
      (e: unknown) => log(`notifications: set-up failed: ${describe(e)}`),
    );
  }

  /** Whether reminders may be posted; false when the service cannot say. */
  async hasPermissions(): Promise<boolean> {
    if (this.#port === null) return false;
    try {
      return await this.#port.isAllowed();
    } catch (e) {
      log(`notifications: ${describe(e)}`);
      return false;
    }
  }

  /** Asks the player unless already allowed; false when refused or the service fails. */
  async requestPermissions(): Promise<boolean> {
    const port = this.#port;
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
  async setupNotification(): Promise<void> {
    log("setupNotification");
    const port = this.#port;
    if (port === null) {
      log("setupNotification: no notification service");
      return;
    }
    const { hour, minute, second } = dailyReminderTime;
    try {
      const created = await port.schedule(this.#reminderContent(), this.#at(hour, minute, second, true));
      log(`setupNotification: created ${created}`);
    } catch (e) {
      log(`setupNotification: ${describe(e)}`);
    }
  }

  /** A one-off reminder a minute from now; the text says how it went and is never an error. */
  readonly testnotification = async (): Promise<string> => {
    try {
      const port = this.#port;
      if (port === null) throw new Error("no notification service");
      const when = new Date(this.#deps.clock().getTime() + TEST_REMINDER_DELAY_MS);
      const created = await port.schedule(
        this.#reminderContent(),
        this.#at(when.getHours(), when.getMinutes(), when.getSeconds(), false),
      );
      return created ? "Notification created" : "Notification not created";
    } catch (e) {
      return describe(e);
    }
  };
}
