/** The settings sheet's rules: its choices, and what the reminder switch does. */
import type { LocaleName, TranslationKey } from "../../i18n";
import type { Notifications } from "../../services/notifications";
import type { TypingMode } from "../../letters/typingMode";
import type { ThemeChoice } from "../../services/theme";

/** The sheet's heading, which names its dialog in the language shown. */
export const SETTINGS_TITLE_ID = "ak-settings-title";

/** Each language named in itself. */
export const LANGUAGE_CHOICES: readonly {
  readonly locale: LocaleName;
  readonly label: string;
  readonly lang: string;
}[] = [
  { locale: "en_US", label: "English", lang: "en" },
  { locale: "hi_IN", label: "हिंदी", lang: "hi" },
];

export const TYPING_CHOICES: readonly { readonly mode: TypingMode; readonly label: TranslationKey }[] = [
  { mode: "roman", label: "settings.typingRoman" },
  { mode: "inscript", label: "settings.typingInscript" },
  { mode: "ime", label: "settings.typingIme" },
];

export const THEME_CHOICE_LABELS: readonly { readonly choice: ThemeChoice; readonly label: TranslationKey }[] = [
  { choice: "system", label: "settings.themeSystem" },
  { choice: "light", label: "settings.themeLight" },
  { choice: "dark", label: "settings.themeDark" },
];

/**
 * The privacy page in the language shown: the shipped page holds both and shows the Hindi one
 * alone when opened at its Hindi part. An address that names a part of its own is left as it is.
 */
export function privacyPageUrl(url: string, locale: LocaleName): string {
  return locale === "hi_IN" && !url.includes("#") ? `${url}#hi` : url;
}

/** What the sheet says once a switch of the reminder has been answered. */
export function reminderNoticeKey(state: ReminderState): TranslationKey {
  return state === "on" ? "reminder.on" : state === "off" ? "reminder.off" : "settings.reminderBlocked";
}

/** "blocked": the player wants the reminder but the device refuses notifications. */
export type ReminderState = "on" | "off" | "blocked";

type ReminderService = Pick<
  Notifications,
  "reminderPending" | "requestPermissions" | "setupNotification" | "cancelNotification"
>;

/** On while a reminder is scheduled to come. */
export async function reminderState(notifications: ReminderService): Promise<ReminderState> {
  return (await notifications.reminderPending()) ? "on" : "off";
}

/** Turns the daily reminder on (asking for permission, as the footer's button does) or off. */
export async function switchReminder(notifications: ReminderService, on: boolean): Promise<ReminderState> {
  if (!on) {
    await notifications.cancelNotification();
    return reminderState(notifications);
  }
  if (!(await notifications.requestPermissions())) return "blocked";
  await notifications.setupNotification();
  return reminderState(notifications);
}
