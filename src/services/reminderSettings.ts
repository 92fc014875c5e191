/**
 * The one notification channel and the reminder schedule, shared by the web
 * and Android notification adapters and by the Android build configuration.
 * Plain data: nothing here may reach the platform.
 */

/** Resource name of the status-bar icon drawn for Android (res/drawable). */
export const SMALL_ICON_NAME = "ic_stat_no";

export const reminderChannel = {
  // Spelled so on purpose: installed phones keep the player's notification settings under this channel.
  key: "hollentip",
  // The Android build declares the channel with these before the app runs; the app names it in the
  // player's language ("reminderChannel." in the catalogues, where the English texts are the same).
  name: "Daily game notifications",
  description: "One notification per day",
  // Same word as the key; no channel group is declared.
  groupKey: "hollentip",
  vibration: false,
  /** ARGB, opaque. */
  ledColor: 0xffff8400,
  icon: `resource://drawable/${SMALL_ICON_NAME}`,
  /** ARGB, opaque. */
  defaultColor: 0xffff7b00,
} as const;

/** Every reminder, daily or test, replaces the one before it. */
export const REMINDER_ID = 1;

export const dailyReminderTime = { hour: 9, minute: 0, second: 0 } as const;

export const reminderDelivery = {
  preciseAlarm: true,
  allowWhileIdle: false,
  /** Ten minutes. */
  delayToleranceMs: 600_000,
} as const;

/** How far ahead of "now" the test reminder fires. */
export const TEST_REMINDER_DELAY_MS = 60_000;

/** The next moment, strictly after `now`, at which the local clock reads hour:minute:second. */
export function nextLocalTime(now: Date, hour: number, minute: number, second: number): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, second, 0);
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
  return at;
}
