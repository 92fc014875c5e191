/*
 * Checks the month calendar and its date labels with a fixed "today", so the results do not depend
 * on the clock. Small builders turn ISO dates and words into the feed and record that the grid
 * takes, and each cell is boiled down to a short text so that a whole week can be compared at
 * once.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDay } from "../../game/gameDay";
import type { PlayEntry } from "../../game/playRecord";
import { dayLabel, monthGrid, monthLabel, weekday, weekdayNames, type CalendarCell } from "./calendar";

const d = (iso: string) => parseIsoDay(iso)!;
/**
 * Object.entries turns the day numbers into strings, and a Map does not find "3" when asked for 3,
 * so the keys are made numbers again.
 */
const feedOf = (words: Record<number, string>) =>
  new Map(Object.entries(words).map(([dom, answer]) => [Number(dom), { answer }]));
/**
 * The tries are fixed at 3 because the grid reads just the day, the answer and whether it was
 * solved.
 */
const entry = (iso: string, answer: string, solved: boolean, onDay = false): PlayEntry => ({
  day: d(iso),
  answer,
  tries: 3,
  solved,
  onDay,
});

/** A cell as one short text: "3 solved", "5 today", "5 today solved". */
const brief = (c: CalendarCell) =>
  c.kind === "past"
    ? `${c.dom} ${c.mark}`
    : c.kind === "today" && c.mark !== null
      ? `${c.dom} today ${c.mark}`
      : `${c.dom} ${c.kind}`;

describe("the month's calendar", () => {
  // Day 4 is left out to produce a day without a word, and day 6 has a word to show that a later
  // day stays closed even so.
  const feed = feedOf({ 1: "कमल", 2: "नदी", 3: "सूरज", 5: "तारा", 6: "बारिश" });

  it("opens the feed's days before today, each marked from the record, and nothing from today on", () => {
    const record = {
      entries: [
        entry("2024-03-01", "कमल", true, true),
        entry("2024-03-02", "नदी", false),
        entry("2024-03-05", "तारा", true, true),
      ],
      noWord: [],
    };
    // Day 3 has a word but no entry, so it comes out as "notPlayed"; day 2 has an unsolved entry,
    // so it counts as "started".
    const grid = monthGrid(feed, record, d("2024-03-05"));
    expect(grid.days.slice(0, 7).map(brief)).toEqual([
      "1 solved",
      "2 started",
      "3 notPlayed",
      "4 noWord",
      "5 today solved",
      "6 later",
      "7 later",
    ]);
    expect(grid.days).toHaveLength(31);
    // Days 1, 2 and 3 count. Day 4 has no word, and today is the daily game, not a past one.
    expect(grid.playable).toBe(3);
    expect([grid.year, grid.month]).toEqual([2024, 3]);
  });

  it.each([
    ["not begun", [], "5 today"],
    ["begun", [entry("2024-03-05", "तारा", false, true)], "5 today started"],
    ["won", [entry("2024-03-05", "तारा", true, true)], "5 today solved"],
    ["won, but for another word than the feed has now", [entry("2024-03-05", "गगन", true, true)], "5 today"],
  ])("marks today once its word is %s", (_, entries, cell) => {
    // Cells start at the 1st, so index 4 is the 5th. In the last case the recorded answer differs
    // from the feed's, and today's cell turns that "notPlayed" into no mark.
    expect(brief(monthGrid(feed, { entries, noWord: [] }, d("2024-03-05")).days[4])).toBe(cell);
  });

  it("does not mark a day by a play of another word (the feed was changed since)", () => {
    const record = { entries: [entry("2024-03-02", "गगन", true)], noWord: [] };
    expect(brief(monthGrid(feed, record, d("2024-03-05")).days[1])).toBe("2 notPlayed");
  });

  it("has nothing to play on the 1st", () => {
    const grid = monthGrid(feed, { entries: [], noWord: [] }, d("2024-03-01"));
    expect(grid.playable).toBe(0);
    expect(brief(grid.days[0])).toBe("1 today");
  });

  it.each([
    ["2024-02-10", 29, 4],
    ["2023-02-10", 28, 3],
    ["2024-03-20", 31, 5],
    ["2024-09-30", 30, 0],
  ])("lays out the month of %s: %i days, the 1st in place %i of a week from Sunday", (today, days, leading) => {
    // The feed plays no part in the layout. For 2024-02-10 the 1st was a Thursday, so four places
    // (Sunday to Wednesday) stay empty before it, and the leap year gives 29 days.
    const grid = monthGrid(feed, { entries: [], noWord: [] }, d(today));
    expect([grid.days.length, grid.leading]).toEqual([days, leading]);
  });

  it("counts weekdays from Sunday, before 1970 too", () => {
    // Day 0 gives (0 + 4) % 7 = 4, a Thursday, and day -1 gives 3, the Wednesday before it.
    expect([weekday(d("2024-03-03")), weekday(d("2024-03-09")), weekday(0), weekday(-1)]).toEqual([0, 6, 4, 3]);
  });
});

describe("dates in the player's language", () => {
  it.each([
    ["en_US", "3 March", "March 2024", "Sun"],
    ["hi_IN", "3 मार्च", "मार्च 2024", "रवि"],
  ])("%s", (locale, day, month, sunday) => {
    // 2024-03-03 was itself a Sunday. The month label is made from the same day, which checks that
    // the day of the month is left out of it.
    expect(dayLabel(d("2024-03-03"), locale)).toBe(day);
    expect(monthLabel(d("2024-03-03"), locale)).toBe(month);
    expect(weekdayNames(locale)).toHaveLength(7);
    expect(weekdayNames(locale)[0]).toBe(sunday);
  });
});
