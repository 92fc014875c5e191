/*
 * Covers both sides of the closed-app reminder: the worker's decision whether to show it, and the
 * data the page leaves for that decision. The decision cases run on one local day, 10 May 2026,
 * and vary the time, the solved days, the day shift and the date of the last showing. The rest
 * checks which solved days are passed on, how dates are written, and that stored values are read
 * back whole or not at all.
 */
import { describe, expect, it } from "vitest";
import { calendarDay } from "../game/gameDay";
import {
  localIsoDate,
  readDailyProgress,
  readScheduledReminder,
  reminderDue,
  solvedDaysNear,
  type DailyProgress,
} from "./closedAppReminder";

const nine = {
  title: "Today's word is here!",
  body: "A new Hindi word is waiting for you.",
  hour: 9,
  minute: 0,
  second: 0,
};
/** Local time on 10 May 2026. */
const on10th = (h: number, m = 0) => new Date(2026, 4, 10, h, m);
/**
 * No day shift, so the game day looked up is the one of the real date.
 */
const solved = (...days: string[]): DailyProgress => ({ solvedDays: days, timeDelta: 0 });

describe("whether a woken worker shows the day's reminder", () => {
  // Each row gives the moment of waking, the progress, the date last shown and the expected
  // answer. Null progress means nothing is known of the games and must not hold the reminder back.
  it.each<[string, Date, DailyProgress | null, string | null, boolean]>([
    ["before its time", on10th(8, 59), solved(), null, false],
    ["at its time", on10th(9, 0), solved(), null, true],
    ["in the evening, not shown yet", on10th(21, 30), solved(), null, true],
    ["when it was shown today already", on10th(13), solved(), "2026-05-10", false],
    ["when it was last shown yesterday", on10th(13), solved(), "2026-05-09", true],
    ["when today's word is solved", on10th(13), solved("2026-05-10"), null, false],
    ["when only yesterday's word is solved", on10th(13), solved("2026-05-09"), null, true],
    ["when the page never said anything of the games", on10th(13), null, null, true],
    // Two days of time travel: the word on now is the 12th's.
    ["when the time-travelled day is solved", on10th(13), { solvedDays: ["2026-05-12"], timeDelta: 2 }, null, false],
    [
      "when the real day is solved but the time-travelled one is not",
      on10th(13),
      { solvedDays: ["2026-05-10"], timeDelta: 2 },
      null,
      true,
    ],
  ])("%s", (_name, now, progress, shownOn, due) => {
    expect(reminderDue(now, nine, progress, shownOn)).toBe(due);
  });

  it("follows the time the reminder was scheduled for", () => {
    // One minute either side of the edge: 18:29 is too early, 18:30 is already due.
    const evening = { ...nine, hour: 18, minute: 30 };
    expect(reminderDue(on10th(18, 29), evening, null, null)).toBe(false);
    expect(reminderDue(on10th(18, 30), evening, null, null)).toBe(true);
  });
});

describe("what the page tells the worker", () => {
  it("names the solved days within three days of today, as dates", () => {
    // `calendarDay` counts months from 1, while the `Date` constructor used above counts them from
    // 0, so May is 5 here and 4 there.
    const today = calendarDay(2026, 5, 10);
    const entries = [
      { day: calendarDay(2026, 5, 1), solved: true },
      { day: calendarDay(2026, 5, 7), solved: true },
      { day: calendarDay(2026, 5, 9), solved: false },
      { day: today, solved: true },
    ];
    // The 1st is nine days away and drops out, the 7th is exactly three away and stays, and the
    // 9th is near enough but not solved.
    expect(solvedDaysNear(entries, today)).toEqual(["2026-05-07", "2026-05-10"]);
  });

  it("writes local dates with their leading zeros", () => {
    // Late in the evening on purpose: west of Greenwich the UTC date is already the 6th, so a date
    // taken from UTC would fail there.
    expect(localIsoDate(new Date(2026, 0, 5, 23, 59))).toBe("2026-01-05");
  });

  it.each([
    ["the reminder", readScheduledReminder, nine],
    ["the progress", readDailyProgress, { solvedDays: ["2026-05-10"], timeDelta: -1 }],
  ] as const)("reads %s back as it was written", (_name, read, value) => {
    // The trip through JSON gives the reader a fresh plain object, and `toEqual` also shows that
    // no field is lost.
    expect((read as (v: unknown) => unknown)(JSON.parse(JSON.stringify(value)))).toEqual(value);
  });

  it.each<[string, unknown]>([
    ["nothing", null],
    ["a list", [nine]],
    ["a title that is no text", { ...nine, title: 5 }],
    ["an hour that is no whole number", { ...nine, hour: 9.5 }],
  ])("takes no reminder from %s", (_name, value) => {
    // One bad field rejects the whole reminder; nothing is filled in from defaults. The list needs
    // its own check, since an array is also of type "object".
    expect(readScheduledReminder(value)).toBeNull();
  });

  it.each<[string, unknown]>([
    ["nothing", undefined],
    ["days that are no texts", { solvedDays: [20260510], timeDelta: 0 }],
    ["no shift", { solvedDays: [] }],
  ])("takes no progress from %s", (_name, value) => {
    // A missing shift is refused rather than taken as 0, and the caller then gets null, which
    // `reminderDue` treats as no knowledge of the games.
    expect(readDailyProgress(value)).toBeNull();
  });
});
