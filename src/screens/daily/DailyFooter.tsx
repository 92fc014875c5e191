import { Countdown } from "../../ui/Countdown";
import { Icon } from "../../ui/icons/Icon";
import { RaisedButton } from "../../ui/RaisedButton";
import { useLocale, usePrefs, useServices } from "../../context/ServicesContext";
import { useId } from "react";
import { formatCountdown, getCountdownDuration, msUntilNextTick } from "./countdown";

/** The other date a board's word was solved on: today's board is that game, not a new win. */
export interface SolvedOn {
  /** The date as shown: "3 March", with the year when it is not this one. */
  readonly label: string;
  /** After today: the device's clock is behind the day it was solved. */
  readonly later: boolean;
}

export interface DailyFooterProps {
  /** The word was solved on another date. */
  solvedOn?: SolvedOn;
  /** The bell shows while reminders are not allowed. */
  notificationsOff: boolean;
  onAskForReminder: () => void;
  /** The countdown reached the next word. */
  onNextWord: () => void;
  onOpenPractice: () => void;
}

/**
 * Under a solved board: the countdown to the next word (measured from when
 * this footer is shown: a new game has a new footer), the reminder offer and
 * the way to practice at the level reached.
 */
export function DailyFooter({
  solvedOn,
  notificationsOff,
  onAskForReminder,
  onNextWord,
  onOpenPractice,
}: DailyFooterProps) {
  const { tr } = useLocale();
  const arrives = useId();
  const timer = useId();
  const { clock } = useServices();
  // Coming back from practice shows the level reached there.
  const { progress } = usePrefs();
  return (
    <div className="ak-daily-footer" data-testid="daily-footer">
      {/* Where focus goes when the result card closes: the news of the day, read out as it takes focus. */}
      {solvedOn === undefined ? (
        <p className="ak-daily-footer__text" tabIndex={-1} data-return-focus="">
          {tr("dailyGame.line1")}
        </p>
      ) : (
        <p className="ak-daily-footer__text" tabIndex={-1} data-return-focus="" data-testid="daily-seen-before">
          {tr(solvedOn.later ? "dailyGame.solvedLater" : "dailyGame.seenBefore", [solvedOn.label])}
        </p>
      )}
      <p className="ak-daily-footer__text" id={arrives}>
        {tr("dailyGame.line2")}
      </p>
      {/*
        The button is named for what it does, the same every second, and lies over the time it shows:
        the time is a timer of its own, read when the player goes to it, and the button's description.
      */}
      <div className="ak-flat-button ak-daily-footer__timer">
        <button
          type="button"
          className="ak-daily-footer__reminder"
          onClick={onAskForReminder}
          aria-label={tr("dailyGame.reminderName")}
          aria-describedby={`${arrives} ${timer}`}
          data-testid="daily-countdown"
        />
        <Countdown
          id={timer}
          durationMs={getCountdownDuration(0, clock())}
          onEnd={onNextWord}
          format={formatCountdown}
          nextChange={msUntilNextTick}
        />
        {notificationsOff && (
          <span data-testid="daily-bell" className="ak-daily-footer__bell">
            <Icon name="bell" size="calc(24 * var(--t))" />
          </span>
        )}
      </div>
      <p className="ak-daily-footer__text">{tr("dailyGame.line3")}</p>
      <RaisedButton className="ak-daily-button" onClick={onOpenPractice} data-testid="daily-practice">
        {tr("dailyGame.button", [progress + 1])}
      </RaisedButton>
    </div>
  );
}
