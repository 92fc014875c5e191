/*
 * Pins down how streaks, counts and the bars of tries are computed from a play record. Short texts
 * such as "12-08 win" become entries, which computeStats takes together with a fixed today and the
 * days of the month the feed has words for. The streak cases turn on which gaps between wins are
 * stepped over and which end the run; the later tests cover a clock that moves, the totals and an
 * empty record.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDay } from "./gameDay";
import { mergeRecords, type PlayEntry, type PlayRecord } from "./playRecord";
import { computeStats, triesBar } from "./stats";

/**
 * The assertion checks nothing at run time; it relies on the dates in these tests being well
 * formed.
 */
const d = (iso: string) => parseIsoDay(iso)!;

/**
 * The four kinds are the combinations of two flags: "win" is solved on its day, "late" solved but
 * not on its day, "started" played on its day without solving, and "startedLate" neither.
 */
type Kind = "win" | "late" | "started" | "startedLate";

/** "12-08 win" → an entry of December 2026 (or of the month written). */
function play(text: string, tries = 3): PlayEntry {
  const [date, kind] = text.split(" ") as [string, Kind];
  // A five-character date gets the year 2026, so "12-08" becomes 2026-12-08, while "2025-12-07" is
  // used as written.
  const day = d(date.length === 5 ? `2026-${date}` : date);
  const solved = kind === "win" || kind === "late";
  const onDay = kind === "win" || kind === "started";
  return { day, answer: "मेघ", tries, solved, onDay };
}

const record = (plays: string[], noWord: string[] = []): PlayRecord =>
  mergeRecords(
    { entries: plays.map((p) => play(p)), noWord: noWord.map((n) => d(`2026-${n}`)) },
    { entries: [], noWord: [] },
  );

/**
 * Bare day numbers, with no month or year: the set speaks only for the month of today, which is
 * why gaps in other months need the noWord dates.
 */
const allDays = new Set(Array.from({ length: 31 }, (_, i) => i + 1));
const feedWithout = (...days: number[]) => new Set([...allDays].filter((x) => !days.includes(x)));

describe("streaks", () => {
  const today = d("2026-12-10");

  // The columns after the name are plays, feed days, noted days without a word, current streak and
  // best streak. In "a missed day ends it", the wins of the 5th to 7th make a best of 3, the 8th
  // breaks the run, and the 9th alone gives a current streak of 1.
  it.each<[string, string[], ReadonlySet<number> | null, string[], number, number]>([
    ["none before the first win", [], allDays, [], 0, 0],
    ["three days up to yesterday, today not yet played", ["12-07 win", "12-08 win", "12-09 win"], allDays, [], 3, 3],
    ["today won as well", ["12-07 win", "12-08 win", "12-09 win", "12-10 win"], allDays, [], 4, 4],
    ["today started but not won does not end it", ["12-08 win", "12-09 win", "12-10 started"], allDays, [], 2, 2],
    ["a missed day ends it", ["12-05 win", "12-06 win", "12-07 win", "12-09 win"], allDays, [], 1, 3],
    ["yesterday missed: no current streak", ["12-07 win", "12-08 win"], allDays, [], 0, 2],
    ["a day the feed has no word for this month is stepped over", ["12-07 win", "12-09 win"], feedWithout(8), [], 2, 2],
    ["so is the same day in a month before, once noted", ["11-27 win", "11-29 win"], allDays, ["11-28"], 0, 2],
    ["unnoted, a gap in a month before ends it", ["11-27 win", "11-29 win", "11-30 win"], feedWithout(28), [], 0, 2],
    ["a gap in this month a year before ends it", ["2025-12-07 win", "2025-12-09 win"], feedWithout(8), [], 0, 1],
    // Days still to come are not released yet: the feed's gap there tells nothing.
    ["a gap after today ends a time-travelled run", ["12-12 win", "12-14 win"], feedWithout(13), [], 0, 1],
    ["a day played late ends it", ["12-07 win", "12-08 late", "12-09 win"], allDays, [], 1, 1],
    ["a day started and never won ends it", ["12-07 win", "12-08 started", "12-09 win"], allDays, [], 1, 1],
    // The feed may have lost a word a player did play: the play says the day had one.
    [
      "a played day ends it even where the feed has no word now",
      ["12-07 win", "12-08 startedLate", "12-09 win"],
      feedWithout(8),
      [],
      1,
      1,
    ],
    ["no feed read yet: a gap ends it", ["12-07 win", "12-09 win"], null, [], 1, 1],
    ["an empty feed month is stepped over", ["12-01 win", "12-09 win"], feedWithout(2, 3, 4, 5, 6, 7, 8), [], 2, 2],
    [
      "across the turn of a month",
      [
        "11-29 win",
        "11-30 win",
        "12-01 win",
        "12-02 win",
        "12-03 win",
        "12-04 win",
        "12-05 win",
        "12-06 win",
        "12-07 win",
        "12-08 win",
        "12-09 win",
      ],
      allDays,
      [],
      11,
      11,
    ],
  ])("%s", (_name, plays, feedDays, noWord, current, best) => {
    const stats = computeStats(record(plays, noWord), today, feedDays);
    expect([stats.currentStreak, stats.bestStreak]).toEqual([current, best]);
  });

  it("keeps entries dated after today when the clock is set back, without letting them hold up today's streak", () => {
    const r = record(["12-06 win", "12-07 win", "12-08 win", "12-09 win", "12-10 win"]);
    const setBack = computeStats(r, d("2026-12-08"), allDays);
    // Seen from the 8th, the current streak counts the wins of the 6th to 8th, which is 3. The
    // wins of the 9th and 10th still count in the totals and in the best streak of 5.
    expect(setBack).toMatchObject({ played: 5, solved: 5, currentStreak: 3, bestStreak: 5 });
    // Back on time, nothing was lost.
    expect(computeStats(r, d("2026-12-10"), allDays)).toMatchObject({ currentStreak: 5, bestStreak: 5 });
  });

  it("a far-ahead entry left by time travel does not end the current streak", () => {
    // With today on the 10th and not yet played, the current streak ends on the 9th and is 2; the
    // win of the 20th adds only to the number played.
    const r = record(["12-08 win", "12-09 win", "12-20 win"]);
    expect(computeStats(r, today, allDays)).toMatchObject({ currentStreak: 2, bestStreak: 2, played: 3 });
  });

  it("all wins after today: no current streak", () => {
    // The best streak does take in days after today, so it is 2 while the current one is 0.
    expect(computeStats(record(["12-12 win", "12-13 win"]), today, allDays)).toMatchObject({
      currentStreak: 0,
      bestStreak: 2,
    });
  });
});

describe("counts and tries", () => {
  it("counts late plays and starts as played, wins by tries with 10 and more together", () => {
    const entries = [
      play("12-01 win", 1),
      play("12-02 win", 3),
      play("12-03 late", 3),
      play("12-04 win", 9),
      play("12-05 win", 10),
      play("12-06 late", 14),
      play("12-07 started", 5),
    ];
    const stats = computeStats({ entries, noWord: [] }, d("2026-12-08"), allDays);
    expect(stats).toMatchObject({ played: 7, solved: 6 });
    expect(stats.solveRate).toBeCloseTo(6 / 7);
    // Bar i holds wins in i + 1 tries, and the last bar takes 10 and 14 together. The unsolved
    // game of 5 tries is on no bar, so the bars add up to the 6 solved, not the 7 played.
    expect(stats.triesBars).toEqual([1, 0, 2, 0, 0, 0, 0, 0, 1, 2]);
  });

  it("gives zeros, not NaN, before any play", () => {
    // With nothing played the solve rate would be 0 / 0, so zero has to be given explicitly.
    expect(computeStats({ entries: [], noWord: [] }, d("2026-12-08"), null)).toEqual({
      played: 0,
      solved: 0,
      solveRate: 0,
      currentStreak: 0,
      bestStreak: 0,
      triesBars: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    });
  });

  // Bars are numbered from 0, so 9 tries fall on bar 8, and everything from 10 up stays on bar 9.
  it.each([
    [1, 0],
    [9, 8],
    [10, 9],
    [250, 9],
  ])("a win in %i tries is on bar %i", (tries, bar) => {
    expect(triesBar(tries)).toBe(bar);
  });
});
