/**
 * Calendar dates as whole numbers: days since 1970-01-01 on the calendar,
 * with no time zone, so that "the next day" is always + 1 and a DST change
 * cannot make a day 23 or 25 hours long.
 */
export type CalendarDay = number;

const MS_PER_DAY = 86_400_000;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The daily word changes at this local hour, not at midnight. */
export const DAY_START_HOUR = 6;

/** `month` counts from 1. */
export function calendarDay(year: number, month: number, day: number): CalendarDay {
  return Math.round(Date.UTC(year, month - 1, day) / MS_PER_DAY);
}

export interface DateParts {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
}

export function dateParts(day: CalendarDay): DateParts {
  const d = new Date(day * MS_PER_DAY);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function dayOfMonth(day: CalendarDay): number {
  return dateParts(day).day;
}

/** "2026-12-21". */
export function isoDay(day: CalendarDay): string {
  const { year, month, day: d } = dateParts(day);
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
}

/** Null unless the text is a real date written as "YYYY-MM-DD". */
export function parseIsoDay(text: string): CalendarDay | null {
  const m = ISO_DAY.exec(text);
  if (m === null) return null;
  const [year, month, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = calendarDay(year, month, d);
  // Date.UTC rolls 2026-02-30 over into March; such a text is not a date.
  const back = dateParts(day);
  return back.year === year && back.month === month && back.day === d ? day : null;
}

/**
 * The local date whose daily word is on at `now`, as [year, month from 1, day]:
 * the date `startHour` hours earlier, moved by `shiftDays` (the time-travel
 * shift), both on the calendar rather than by elapsed time, so a DST change
 * does not move the hour. It uses nothing outside itself, so the browser tests
 * run this very function inside a page whose clock they set.
 */
export function localGameDate(now: Date, shiftDays: number, startHour: number): [number, number, number] {
  const t = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + shiftDays,
    now.getHours() - startHour,
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
  return [t.getFullYear(), t.getMonth() + 1, t.getDate()];
}

/**
 * The date whose daily word is on at `now`: the local date six hours earlier,
 * moved by `shiftDays` (the time-travel shift). The shift is applied on the
 * calendar, as the feed's day number is, so both always name the same day.
 */
export function gameDayAt(now: Date, shiftDays: number): CalendarDay {
  const [year, month, day] = localGameDate(now, shiftDays, DAY_START_HOUR);
  return calendarDay(year, month, day);
}

/**
 * The latest date not after `today` that falls on this day of the month: the
 * date a feed record keyed by day of month was last on. Null for a day number
 * no month has.
 */
export function latestOnDayOfMonth(today: CalendarDay, dom: number): CalendarDay | null {
  if (!Number.isInteger(dom) || dom < 1 || dom > 31) return null;
  // The 31st may lie two months back (31 January, seen from 30 March).
  for (let day = today; day > today - 62; day--) {
    if (dayOfMonth(day) === dom) return day;
  }
  return null;
}

/** Whether both dates lie in the same calendar month. */
export function sameMonth(a: CalendarDay, b: CalendarDay): boolean {
  const pa = dateParts(a);
  const pb = dateParts(b);
  return pa.year === pb.year && pa.month === pb.month;
}
