/*
 * Shows the current month as a grid in which past days can be opened and the others only read. The
 * feed, the play record and today's date go into one grid calculation, whose cells carry a kind
 * and, where it applies, a mark. Each cell is then drawn by one of three branches, picked by kind
 * and mark, and a past day reports its number to the caller. Below the grid comes a legend with a
 * hint, or a single message when the month has nothing to play.
 */
import { useId } from "react";
import type { FeedWords } from "../../game/playRecord";
import type { TranslationKey } from "../../i18n";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/shapes";
import { useLocale, usePlayHistory } from "../../context/ServicesContext";
import { dayLabel, monthGrid, monthLabel, weekdayNames, type CalendarCell, type DayMark } from "./calendar";
import "./calendar.css";

/**
 * Serves both the day cells and the legend, so the two can't drift apart. The order of the keys is
 * the order of the legend, and the Record type makes a new mark without an entry a type error.
 */
const MARKS: Record<DayMark, { readonly key: TranslationKey; readonly icon: IconName }> = {
  solved: { key: "calendar.solved", icon: "check" },
  started: { key: "calendar.started", icon: "dots" },
  notPlayed: { key: "calendar.notPlayed", icon: "ring" },
};

/**
 * Labels for days drawn without a mark. Past days are excluded by type because they take their
 * label from the mark.
 */
const OTHER_KEYS: Record<Exclude<CalendarCell["kind"], "past">, TranslationKey> = {
  noWord: "calendar.noWord",
  today: "calendar.today",
  later: "calendar.later",
};

/** This month's days, each up to today marked by how far its word got; a tap on a past day opens it. */
export function MonthCalendar({
  feed,
  onPick,
  onClose,
}: {
  feed: FeedWords;
  /**
   * Gets the day of the month, not a date; only past days call it.
   */
  onPick: (dom: number) => void;
  onClose: () => void;
}) {
  const { locale, tr } = useLocale();
  // The same today feeds the grid and the month in the title, so both speak of one month.
  const { record, today } = usePlayHistory();
  const grid = monthGrid(feed, record, today);
  // Generated, so the ids of two calendars on a page don't clash. It names both the section and
  // the group of days.
  const titleId = useId();

  // The weekday names and the blanks are hidden from screen readers, as each day's own label
  // starts with its date. The blanks push day 1 to its weekday: with grid.leading at 3, three
  // empty spans come before it. Weekday names serve as React keys, so they must differ from each
  // other.
  return (
    <section className="ak-calendar" aria-labelledby={titleId} data-testid="calendar">
      <div className="ak-calendar__head">
        <h2 className="ak-calendar__title" id={titleId}>
          {/* "Words of the month: March 2024", the month itself quieter. */}
          {tr("calendar.title")}: <span className="ak-calendar__month">{monthLabel(today, locale)}</span>
        </h2>
        <button
          type="button"
          className="ak-calendar__close"
          onClick={onClose}
          aria-label={tr("controls.close")}
          data-testid="calendar-close"
        >
          <Icon name="close" size="calc(24 * var(--t))" />
        </button>
      </div>
      <div className="ak-calendar__grid" role="group" aria-labelledby={titleId}>
        {weekdayNames(locale).map((name) => (
          <span key={name} className="ak-calendar__weekday" aria-hidden="true">
            {name}
          </span>
        ))}
        {Array.from({ length: grid.leading }, (_, i) => (
          <span key={`blank${i}`} aria-hidden="true" />
        ))}
        {grid.days.map((cell) => {
          // Worked out before the branches, since all three put it in the label.
          const date = dayLabel(cell.date, locale);
          // Has to come before the next test, which would also catch today and drop its mark.
          // Today is a plain span, so it can't be picked, and the image role makes a screen reader
          // read the label in place of the bare number and icon.
          if (cell.kind === "today" && cell.mark !== null) {
            const mark = MARKS[cell.mark];
            return (
              <span
                key={cell.dom}
                className={`ak-calendar__day ak-calendar__day--${cell.mark} ak-calendar__day--today`}
                aria-label={`${date}: ${tr("calendar.today")}, ${tr(mark.key)}`}
                role="img"
                data-testid={`calendar-day-${cell.dom}`}
                data-kind="today"
                data-mark={cell.mark}
              >
                <span className="ak-calendar__number">{cell.dom}</span>
                <Icon name={mark.icon} size="calc(12 * var(--t))" className="ak-calendar__icon" />
              </span>
            );
          }
          // Takes days without a word, days to come, and today when it has no mark. It also
          // narrows the type: inside, the kind is a key of OTHER_KEYS, and after it only past days
          // remain.
          if (cell.kind !== "past") {
            return (
              <span
                key={cell.dom}
                className={`ak-calendar__day ak-calendar__day--${cell.kind}`}
                aria-label={`${date}: ${tr(OTHER_KEYS[cell.kind])}`}
                role="img"
                data-testid={`calendar-day-${cell.dom}`}
                data-kind={cell.kind}
              >
                {cell.dom}
              </span>
            );
          }
          // Past days always have a mark, so no null check is needed here, and these cells alone
          // are buttons.
          const mark = MARKS[cell.mark];
          return (
            <button
              key={cell.dom}
              type="button"
              className={`ak-calendar__day ak-calendar__day--${cell.mark}`}
              aria-label={`${date}: ${tr(mark.key)}`}
              onClick={() => onPick(cell.dom)}
              data-testid={`calendar-day-${cell.dom}`}
              data-kind="past"
              data-mark={cell.mark}
            >
              <span className="ak-calendar__number">{cell.dom}</span>
              <Icon name={mark.icon} size="calc(12 * var(--t))" className="ak-calendar__icon" />
            </button>
          );
        })}
      </div>
      {grid.playable === 0 ? (
        <p className="ak-calendar__hint">{tr("calendar.empty")}</p>
      ) : (
        <>
          <ul className="ak-calendar__legend">
            {(Object.keys(MARKS) as DayMark[]).map((m) => (
              <li key={m} className={`ak-calendar__legend-item ak-calendar__legend-item--${m}`}>
                <Icon name={MARKS[m].icon} size="calc(12 * var(--t))" />
                {tr(MARKS[m].key)}
              </li>
            ))}
          </ul>
          <p className="ak-calendar__hint">{tr("calendar.hint")}</p>
        </>
      )}
    </section>
  );
}
