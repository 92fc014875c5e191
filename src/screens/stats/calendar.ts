import { localeTag, monthName } from "../../base/locale";
import { dateParts, dayOfMonth, type CalendarDay } from "../../game/gameDay";
import { entryOn, type FeedWords, type PlayEntry, type PlayRecord } from "../../game/playRecord";

/** How far a past day's word got. */
export type DayMark = "solved" | "started" | "notPlayed";

export type CalendarCell =
  /** A day before today with a word: it opens as a past game. */
  | { readonly kind: "past"; readonly dom: number; readonly date: CalendarDay; readonly mark: DayMark }
  /** A day before today the feed has no word for. */
  | { readonly kind: "noWord"; readonly dom: number; readonly date: CalendarDay }
  /** Today's word is the daily game; its mark shows once it is begun. */
  | {
      readonly kind: "today";
      readonly dom: number;
      readonly date: CalendarDay;
      readonly mark: Exclude<DayMark, "notPlayed"> | null;
    }
  | { readonly kind: "later"; readonly dom: number; readonly date: CalendarDay };

export interface MonthGrid {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** Empty places before the 1st in a week that starts on Sunday. */
  readonly leading: number;
  /** One per day of the month, the 1st first. */
  readonly days: readonly CalendarCell[];
  /** How many days open as past games. */
  readonly playable: number;
}

/** 0 for Sunday: 1970-01-01, day 0, was a Thursday. */
export function weekday(day: CalendarDay): number {
  return (((day + 4) % 7) + 7) % 7;
}

/**
 * Today's month as a calendar. The feed is keyed by day of month and holds
 * this month's words, so only its days before today are past words; today's
 * is the daily game. A day is marked from the record only when its entry is
 * for the word the feed has for it now.
 */
export function monthGrid(feed: FeedWords, record: PlayRecord, today: CalendarDay): MonthGrid {
  const todayDom = dayOfMonth(today);
  const first = today - todayDom + 1;
  const { year, month } = dateParts(today);
  const days: CalendarCell[] = [];
  let playable = 0;
  for (let date = first; dateParts(date).month === month; date++) {
    const dom = date - first + 1;
    if (date === today) {
      const mark = markOf(feed.get(dom), entryOn(record, date));
      days.push({ kind: "today", dom, date, mark: mark === "notPlayed" ? null : mark });
    } else if (date > today) days.push({ kind: "later", dom, date });
    else {
      const word = feed.get(dom);
      if (word === undefined) {
        days.push({ kind: "noWord", dom, date });
        continue;
      }
      days.push({ kind: "past", dom, date, mark: markOf(word, entryOn(record, date)) });
      playable += 1;
    }
  }
  return { year, month, leading: weekday(first), days, playable };
}

function markOf(word: { readonly answer: string } | undefined, entry: PlayEntry | null): DayMark {
  if (word === undefined || entry === null || entry.answer !== word.answer) return "notPlayed";
  return entry.solved ? "solved" : "started";
}

const MS_PER_DAY = 86_400_000;
const utcDate = (day: CalendarDay) => new Date(day * MS_PER_DAY);

/** "3 March" / "3 मार्च": day before month in both languages, as the daily titles write it. */
export function dayLabel(day: CalendarDay, locale: string): string {
  const { month, day: dom } = dateParts(day);
  return `${dom} ${monthName(month - 1, locale)}`;
}

/** "March 2024" / "मार्च 2024". */
export function monthLabel(day: CalendarDay, locale: string): string {
  return new Intl.DateTimeFormat(localeTag(locale), { month: "long", year: "numeric", timeZone: "UTC" }).format(
    utcDate(day),
  );
}

/** Short weekday names from Sunday on. */
export function weekdayNames(locale: string): string[] {
  const format = new Intl.DateTimeFormat(localeTag(locale), { weekday: "short", timeZone: "UTC" });
  // 1970-01-04 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => format.format(utcDate(3 + i)));
}
