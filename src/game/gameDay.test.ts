/*
 * The cases pin down the calendar rules of the daily word: which date is on at a given local time,
 * how dates turn into ISO text and back, and when a day of the month last occurred. Clock times
 * are built with the local `Date` constructor, so the suite depends on the zone it runs in and
 * checks that first. Results are mostly compared as ISO text, so a failure shows a readable date.
 */
import { describe, expect, it } from "vitest";
import { WotD } from "../services/wotd";
import {
  calendarDay,
  DAY_START_HOUR,
  dayOfMonth,
  gameDayAt,
  isoDay,
  latestOnDayOfMonth,
  localGameDate,
  parseIsoDay,
} from "./gameDay";

/**
 * Throws on a mistyped date, because a null would count as 0 in the subtraction further down.
 */
const d = (iso: string) => {
  const day = parseIsoDay(iso);
  if (day === null) throw new Error(iso);
  return day;
};

describe("the game day", () => {
  // vitest.config.ts sets the zone: under UTC a rule read from the UTC clock would pass every case below.
  it("is tested on a clock that is not UTC", () => {
    // The offset is UTC minus local time in minutes, so -330 means a clock 5 h 30 min ahead of
    // UTC.
    expect(new Date(2026, 2, 10, 6, 0).getTimezoneOffset()).toBe(-330);
  });

  // Six hours before 05:59:59 on the 10th is 23:59:59 on the 9th. At 11:29 local time the UTC
  // clock reads 05:59, so a rule using UTC hours would still answer the 9th there.
  it.each([
    ["05:59 on the 10th is still the 9th", new Date(2026, 2, 10, 5, 59, 59), 0, "2026-03-09"],
    ["06:00 on the 10th is the 10th", new Date(2026, 2, 10, 6, 0), 0, "2026-03-10"],
    ["11:29 on the 10th is the 10th", new Date(2026, 2, 10, 11, 29), 0, "2026-03-10"],
    ["03:00 on 1 March is the last of February", new Date(2024, 2, 1, 3, 0), 0, "2024-02-29"],
    ["00:30 on 1 January is the last day of the year before", new Date(2027, 0, 1, 0, 30), 0, "2026-12-31"],
    ["a shift of two days at noon on the 10th", new Date(2026, 2, 10, 12, 0), 2, "2026-03-12"],
    ["a shift back across a month", new Date(2026, 2, 2, 12, 0), -3, "2026-02-27"],
  ])("%s", (_name, now, shift, iso) => {
    expect(isoDay(gameDayAt(now, shift))).toBe(iso);
  });

  // The record is dated by this function and the board by the feed's day number: they must never disagree.
  it.each([
    [new Date(2026, 2, 10, 5, 59), 0],
    [new Date(2026, 2, 10, 6, 0), 0],
    [new Date(2026, 2, 1, 3, 0), 0],
    [new Date(2026, 2, 10, 12, 0), 2],
    [new Date(2026, 0, 31, 23, 0), 1],
    [new Date(2026, 2, 1, 5, 0), -1],
  ])("names the same day of month as the daily word at %s, shift %i", (now, shift) => {
    // At 23:00 on 31 January with a shift of 1 the day of month must roll over to 1, not become
    // 32.
    expect(dayOfMonth(gameDayAt(now, shift))).toBe(WotD.day({ clock: () => now, prefs: { timeDelta: shift } }));
  });

  // The browser tests run the rule's own text inside a page: it must need nothing from this module.
  it.each([
    [new Date(2026, 2, 10, 5, 59), 0],
    [new Date(2026, 2, 10, 6, 0), 0],
    [new Date(2024, 2, 1, 3, 0), 3],
    [new Date(2027, 0, 1, 0, 30), -1],
  ])("reads the same from its own text at %s, shift %i", (now, shift) => {
    // `new Function` evaluates the text in global scope, where a module constant or import would
    // be a ReferenceError. That is why the start hour is passed in as an argument.
    const standalone = new Function(`return (${localGameDate.toString()});`)() as typeof localGameDate;
    const [year, month, day] = standalone(now, shift, DAY_START_HOUR);
    expect(calendarDay(year, month, day)).toBe(gameDayAt(now, shift));
  });
});

describe("ISO dates", () => {
  it.each(["2026-12-21", "2024-02-29", "1970-01-01", "9999-12-31"])("%s reads back as written", (iso) => {
    expect(isoDay(d(iso))).toBe(iso);
  });

  // The first three match the digit pattern and fail only because the date read back differs:
  // 2026-02-29 rolls over to 1 March. The others fail the pattern itself.
  it.each(["2026-02-29", "2026-13-01", "2026-00-10", "2026-1-5", "2026-01-05T00:00", "", "today"])(
    "%j is not a date",
    (text) => {
      expect(parseIsoDay(text)).toBeNull();
    },
  );

  it("counts whole days", () => {
    expect(calendarDay(1970, 1, 1)).toBe(0);
    // 2024 is a leap year, so 29 February lies between the two.
    expect(d("2024-03-01") - d("2024-02-28")).toBe(2);
  });
});

describe("the last date a day of month fell on", () => {
  // Months without the day are passed over: seen from 10 March 2026, day 30 skips February and
  // lands in January. The 31st seen from 30 March is 58 days back, inside the 62 dates searched.
  it.each([
    ["2026-03-10", 10, "2026-03-10"],
    ["2026-03-10", 9, "2026-03-09"],
    ["2026-03-10", 25, "2026-02-25"],
    ["2026-03-10", 30, "2026-01-30"],
    ["2026-03-30", 31, "2026-01-31"],
    ["2026-05-01", 31, "2026-03-31"],
  ])("seen from %s, day %i was %s", (today, dom, iso) => {
    expect(isoDay(latestOnDayOfMonth(d(today), dom)!)).toBe(iso);
  });

  it.each([0, 32, 1.5])("day %d is on no calendar", (dom) => {
    expect(latestOnDayOfMonth(d("2026-03-10"), dom)).toBeNull();
  });
});
