import { log } from "../base/log";
import { describe } from "../base/faults";
import type { Clock } from "../game/clock";
import type { AppTranslate, LocaleName } from "../i18n";
import type { CalendarDay } from "../game/gameDay";
import type { CalendarSchedule, DailyProgress, NotificationContent, NotificationsPort } from "../platform/ports";
import { solvedDaysNear } from "./closedAppReminder";
import {
  dailyReminderTime,
  REMINDER_ID,
  reminderChannel,
  reminderDelivery,
  TEST_REMINDER_DELAY_MS,
} from "./reminderSettings";

/** The language of the app, as the service follows it (the translator is one). */
export interface ShownLanguage {
  readonly locale: LocaleName;
  readonly tr: AppTranslate;
  subscribe(listener: () => void): () => void;
}

/** What the reminder needs of the play record: its daily entries, and when they change. */
export interface DailyGames {
  getSnapshot(): {
    readonly today: CalendarDay;
    readonly record: { readonly entries: readonly { readonly day: CalendarDay; readonly solved: boolean }[] };
  };
  subscribe(listener: () => void): () => void;
}

export interface NotificationsDeps {
  /** Texts are taken when a reminder is scheduled: it keeps the language it was scheduled in. */
  readonly language: ShownLanguage;
  readonly clock: Clock;
}

/** The daily reminder over the platform's notification service (none: every call does nothing). */
export class Notifications {
  readonly #port: NotificationsPort | null;
  readonly #deps: NotificationsDeps;
  #timeZone: string | null = null;
  #stopFollowingLocale: (() => void) | null = null;

  constructor(port: NotificationsPort | null, deps: NotificationsDeps) {
    this.#port = port;
    this.#deps = deps;
  }

  #localZone(): string {
    return this.#timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  #reminderContent(): NotificationContent {
    const { tr } = this.#deps.language;
    return {
      id: REMINDER_ID,
      channelKey: reminderChannel.key,
      title: tr("notification.title"),
      body: tr("notification.message"),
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

  #declareChannel(port: NotificationsPort): void {
    const { tr } = this.#deps.language;
    const texts = { name: tr("reminderChannel.name"), description: tr("reminderChannel.description") };
    port.initialize(reminderChannel.icon, { ...reminderChannel, ...texts }).then(
      (zone) => {
        this.#timeZone = zone;
      },
      (e: unknown) => log(`notifications: set-up failed: ${describe(e)}`),
    );
  }

  /**
   * Sets the service up with the one channel; does not wait for it. The
   * channel is declared again whenever the language changes, so the phone's
   * settings name it in the language of the app.
   */
  initializeNotifications(): void {
    log("Initializing notifications");
    this.#stopFollowingLocale?.();
    this.#stopFollowingLocale = null;
    const port = this.#port;
    if (port === null) return;
    this.#declareChannel(port);
    this.#stopFollowingLocale = this.#deps.language.subscribe(() => this.#declareChannel(port));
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

  /** Whether a reminder is scheduled and yet to come; false when the service cannot say. */
  async reminderPending(): Promise<boolean> {
    if (this.#port === null) return false;
    try {
      return await this.#port.isPending(REMINDER_ID);
    } catch (e) {
      log(`notifications: ${describe(e)}`);
      return false;
    }
  }

  /** Takes back the daily reminder; the outcome is only logged. */
  async cancelNotification(): Promise<void> {
    log("cancelNotification");
    if (this.#port === null) return;
    try {
      await this.#port.cancel(REMINDER_ID);
    } catch (e) {
      log(`cancelNotification: ${describe(e)}`);
    }
  }

  /** Whether the daily reminder comes with the app closed too; false when the service cannot say. */
  async remindsWhenClosed(): Promise<boolean> {
    if (this.#port === null) return false;
    try {
      return await this.#port.remindsWhenClosed();
    } catch (e) {
      log(`notifications: ${describe(e)}`);
      return false;
    }
  }

  /**
   * Tells the service, now and after every change of the play record, which
   * days near today are solved: a reminder woken with the app closed leaves
   * out a day already won. Returns the function that stops it.
   */
  followDailyProgress(history: DailyGames, prefs: { readonly timeDelta: number }): () => void {
    const port = this.#port;
    if (port === null) return () => {};
    let told: string | null = null;
    const tell = () => {
      const { record, today } = history.getSnapshot();
      const progress: DailyProgress = { solvedDays: solvedDaysNear(record.entries, today), timeDelta: prefs.timeDelta };
      const text = JSON.stringify(progress);
      if (text === told) return;
      told = text;
      port.noteProgress(progress).catch((e: unknown) => log(`notifications: noting the games failed: ${describe(e)}`));
    };
    tell();
    return history.subscribe(tell);
  }

  /** A one-off reminder a minute from now; the text says how it went and is never an error. */
  readonly testnotification = async (): Promise<string> => {
    const { tr } = this.#deps.language;
    try {
      const port = this.#port;
      if (port === null) return tr("testReminder.noService");
      const when = new Date(this.#deps.clock().getTime() + TEST_REMINDER_DELAY_MS);
      const created = await port.schedule(
        this.#reminderContent(),
        this.#at(when.getHours(), when.getMinutes(), when.getSeconds(), false),
      );
      return tr(created ? "testReminder.created" : "testReminder.notCreated");
    } catch (e) {
      return describe(e);
    }
  };
}
