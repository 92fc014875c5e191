import { dayOfMonth, sameMonth, type CalendarDay } from "./gameDay";
import type { PlayEntry, PlayRecord } from "./playRecord";

/** Bars of the tries chart: 1 to 9 tries, then one for 10 or more. */
export const TRIES_BARS = 10;

export interface PlayStats {
  /** Days started or finished, on their own day or late. */
  readonly played: number;
  readonly solved: number;
  /** solved / played, 0 before the first play. */
  readonly solveRate: number;
  readonly currentStreak: number;
  readonly bestStreak: number;
  /** Solved days by tries: index 0 is one try, index 9 ten or more. */
  readonly triesBars: readonly number[];
}

/** The bar a win in this many tries falls in. */
export function triesBar(tries: number): number {
  return Math.min(Math.max(tries, 1), TRIES_BARS) - 1;
}

type DayKind = "win" | "skip" | "break";

/**
 * Streaks count dates solved on their own day, one after another on the
 * calendar. A date without a daily word is stepped over, and so is today
 * while its word can still be won. The feed is keyed by day of month and is
 * this month's, so its gaps tell about this month's dates up to today; older
 * gaps are known only from the record's no-word dates. `feedDays` is null
 * when no feed has been read, which tells nothing.
 */
function classifier(record: PlayRecord, today: CalendarDay, feedDays: ReadonlySet<number> | null) {
  const entries = new Map<CalendarDay, PlayEntry>(record.entries.map((e) => [e.day, e]));
  const noWord = new Set(record.noWord);
  return (day: CalendarDay): DayKind => {
    const entry = entries.get(day);
    if (entry?.solved && entry.onDay) return "win";
    if (day === today) return "skip";
    // A played day had a word, whatever a feed says now.
    if (entry !== undefined) return "break";
    if (noWord.has(day)) return "skip";
    if (feedDays !== null && day < today && sameMonth(day, today) && !feedDays.has(dayOfMonth(day))) return "skip";
    return "break";
  };
}

/**
 * Figures of a record as seen on `today`. Entries dated after today (a clock
 * set back, or time travel undone) still count as plays and in the best
 * streak, but the current streak ends at today, so a date the calendar has
 * not reached cannot hold it up or cut it.
 */
export function computeStats(record: PlayRecord, today: CalendarDay, feedDays: ReadonlySet<number> | null): PlayStats {
  const triesBars = new Array<number>(TRIES_BARS).fill(0);
  let solved = 0;
  for (const e of record.entries) {
    if (!e.solved) continue;
    solved += 1;
    triesBars[triesBar(e.tries)] += 1;
  }
  const played = record.entries.length;

  const kind = classifier(record, today, feedDays);
  const wins = record.entries.filter((e) => e.solved && e.onDay).map((e) => e.day);
  let currentStreak = 0;
  let bestStreak = 0;
  if (wins.length > 0) {
    const first = wins[0];
    const last = Math.max(wins[wins.length - 1], today);
    let run = 0;
    for (let day = first; day <= last; day++) {
      const k = kind(day);
      if (k === "win") run += 1;
      else if (k === "break") run = 0;
      bestStreak = Math.max(bestStreak, run);
      if (day === today) currentStreak = run;
    }
  }
  return { played, solved, solveRate: played === 0 ? 0 : solved / played, currentStreak, bestStreak, triesBars };
}
