import { useEffect, useState } from "react";
import { Icon } from "../../ui/icons/Icon";
import { useLocale, usePrefs, useServices } from "../../context/ServicesContext";
import {
  LANGUAGE_CHOICES,
  privacyPageUrl,
  reminderNoticeKey,
  reminderState,
  SETTINGS_TITLE_ID,
  switchReminder,
  THEME_CHOICE_LABELS,
  TYPING_CHOICES,
  type ReminderState,
} from "./settings";
import "./SettingsSheet.css";
import { MarkedText } from "../../ui/MarkedText";

/** The title that names the dialog the sheet is shown in. */
export { SETTINGS_TITLE_ID };

/** The licences of everything the app ships, written beside the page by the build. */
const LICENSES_URL = "licenses.txt";

/**
 * The player's settings, each applied as soon as it is changed; `onClose` ends the dialog holding it,
 * `onHowToPlay` ends it to show the introduction's pages again.
 */
export function SettingsSheet({ onClose, onHowToPlay }: { onClose: () => void; onHowToPlay: () => void }) {
  const { translator, prefs, notifications, url, settings } = useServices();
  const { locale, tr } = useLocale();
  const { typingMode, highContrast, theme } = usePrefs();
  // Null until the service has said whether a reminder is scheduled, and while a switch is under way.
  const [reminder, setReminder] = useState<ReminderState | null>(null);
  const [asked, setAsked] = useState<ReminderState | null>(null);
  // Where the browser cannot wake the app for it, the reminder comes only while a page is open. Null until known.
  const [reach, setReach] = useState<"closedToo" | "openOnly" | null>(null);
  const openOnly = reach === "openOnly";

  useEffect(() => {
    let live = true;
    void reminderState(notifications).then((state) => live && setReminder(state));
    void notifications.remindsWhenClosed().then((closedToo) => live && setReach(closedToo ? "closedToo" : "openOnly"));
    return () => {
      live = false;
    };
  }, [notifications]);

  const toggleReminder = (on: boolean) => {
    if (reminder === null) return;
    setReminder(null);
    void switchReminder(notifications, on).then((state) => {
      setReminder(state === "blocked" ? "off" : state);
      setAsked(state);
    });
  };

  return (
    <section className="ak-settings" data-testid="settings" data-reminder-reach={reach ?? undefined}>
      <div className="ak-settings__head">
        <h2 id={SETTINGS_TITLE_ID} className="ak-settings__title">
          {tr("settings.title")}
        </h2>
        <button type="button" className="ak-settings__close" onClick={onClose} aria-label={tr("controls.close")}>
          <Icon name="close" size="calc(24 * var(--t))" />
        </button>
      </div>

      <button type="button" className="ak-settings__help" onClick={onHowToPlay} data-testid="settings-how-to-play">
        <Icon name="help" size="calc(22 * var(--t))" />
        <span>{tr("settings.howToPlay")}</span>
      </button>

      <fieldset className="ak-settings__group">
        <legend className="ak-settings__legend">{tr("settings.language")}</legend>
        {LANGUAGE_CHOICES.map((c) => (
          <label key={c.locale} className="ak-settings__choice" lang={c.lang}>
            <input
              type="radio"
              name="ak-language"
              checked={locale === c.locale}
              onChange={() => void translator.setLocale(c.locale)}
            />
            <span>{c.label}</span>
          </label>
        ))}
      </fieldset>

      <fieldset className="ak-settings__group">
        <legend className="ak-settings__legend">{tr("settings.typing")}</legend>
        {TYPING_CHOICES.map((c) => (
          <label key={c.mode} className="ak-settings__choice">
            <input
              type="radio"
              name="ak-typing"
              checked={typingMode === c.mode}
              onChange={() => prefs.setTypingMode(c.mode)}
            />
            <span>
              <MarkedText text={tr(c.label)} />
            </span>
          </label>
        ))}
      </fieldset>

      <fieldset className="ak-settings__group">
        <legend className="ak-settings__legend">{tr("settings.theme")}</legend>
        {THEME_CHOICE_LABELS.map((c) => (
          <label key={c.choice} className="ak-settings__choice">
            <input
              type="radio"
              name="ak-theme"
              checked={theme === c.choice}
              onChange={() => prefs.setTheme(c.choice)}
              data-theme-choice={c.choice}
            />
            <span>
              <MarkedText text={tr(c.label)} />
            </span>
          </label>
        ))}
      </fieldset>

      <div className="ak-settings__group">
        <label className="ak-settings__choice">
          <input
            type="checkbox"
            role="switch"
            checked={highContrast === 1}
            onChange={(e) => prefs.setHighContrast(e.target.checked)}
            aria-describedby="ak-settings-contrast-hint"
          />
          <span>{tr("settings.highContrast")}</span>
        </label>
        <p id="ak-settings-contrast-hint" className="ak-settings__hint">
          {tr("settings.highContrastHint")}
        </p>
        <label className="ak-settings__choice">
          <input
            type="checkbox"
            role="switch"
            checked={reminder === "on"}
            // Not disabled while a switch is under way: a disabled control loses focus, and the player's place.
            aria-disabled={reminder === null}
            onClick={(e) => {
              if (reminder === null) e.preventDefault();
            }}
            onChange={(e) => toggleReminder(e.target.checked)}
            aria-describedby={openOnly ? "ak-settings-reminder-hint" : undefined}
          />
          <span>{tr("settings.reminder")}</span>
        </label>
        {openOnly && (
          <p id="ak-settings-reminder-hint" className="ak-settings__hint" data-testid="reminder-open-only">
            {tr("settings.reminderOpenOnly")}
          </p>
        )}
        {/* What the switch did, or why it could not: said as it happens. */}
        <p className="ak-settings__hint" role="status" data-testid="settings-reminder-notice">
          {asked === null ? "" : tr(reminderNoticeKey(asked))}
        </p>
      </div>

      <button
        type="button"
        className="ak-settings__privacy"
        onClick={() => url.open(privacyPageUrl(settings.privacyPolicyUrl, locale))}
      >
        {tr("settings.privacy")}
      </button>
      <button type="button" className="ak-settings__privacy" onClick={() => url.open(LICENSES_URL)}>
        {tr("settings.licenses")}
      </button>
    </section>
  );
}
