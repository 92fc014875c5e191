/*
 * Checks the release planning as pure calculation: no database and no real clock, only plain
 * objects and ISO times handed in. A test builds a schedule, plans a run at a given moment, and
 * reads the plan's writes, faults and bounds directly or folds them into an in-memory feed. To
 * test a following run, the marks the first plan would leave are passed in as the released node of
 * the second. Records are judged by the real record check, so a fault here is one that check
 * reports.
 */
import { describe, expect, it } from "vitest";
import { scheduledRecordProblem } from "../tools/feed/recordCheck";
import {
  dayStart,
  fingerprint,
  holderOf,
  latestBegun,
  NO_RECORD,
  planRelease,
  releaseTime,
  type ReleasePlan,
} from "./release.mjs";

const at = (iso: string) => Date.parse(iso);
const record = (answer: string) => ({ answer, meaning: "अर्थ" });
/** A month of records whose words name their date, so a test can see which month a key holds. */
const month = (name: string, days: number) =>
  Object.fromEntries(Array.from({ length: days }, (_, i) => [String(i + 1), record(`${name}${i + 1}`)]));

/** What the public feed holds after the given writes over `feed`. */
function applied(feed: Record<string, unknown>, plan: ReleasePlan): Record<string, unknown> {
  // Works on a copy, so one starting feed can serve several plans.
  const next = { ...feed };
  for (const w of plan.writes) {
    // A null value removes the key, as writing null to a path does in the Realtime Database.
    if (w.value === null) delete next[w.key];
    else next[w.key] = w.value;
  }
  return next;
}
/**
 * Adds the date marks only, neither lastRun nor dropped marks, so a second plan takes its one-day
 * bound from the latest marked date.
 */
const marksAfter = (marks: Record<string, string>, plan: ReleasePlan) => ({
  ...marks,
  ...Object.fromEntries(plan.writes.map((w) => [w.date, w.mark])),
});
/**
 * Leaving out aheadDays passes undefined, which gives planRelease's default of 1; null goes
 * through as null and turns the bound off.
 */
const plan = (schedule: unknown, released: unknown, now: string, aheadDays?: number | null) =>
  planRelease({ schedule, released, now: at(now), readRecord: scheduledRecordProblem, aheadDays });
const words = (feed: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(feed).map(([k, v]) => [k, (v as { answer: string }).answer]));

describe("when a day begins", () => {
  // Each start is midnight UTC of the date less 8 hours; the cases cross a month's, a year's and a
  // leap February's end.
  it.each([
    ["2027-01-05", "2027-01-04T16:00:00Z"],
    ["2027-01-01", "2026-12-31T16:00:00Z"],
    ["2028-03-01", "2028-02-29T16:00:00Z"],
  ])("%s begins at %s, 06:00 at UTC+14", (date, iso) => {
    expect(dayStart(date)).toBe(at(iso));
  });

  // The inverse, adding 8 hours: one millisecond before 16:00 UTC is still 23:59:59.999 of the old
  // date.
  it.each([
    ["2027-01-04T15:59:59.999Z", "2027-01-04"],
    ["2027-01-04T16:00:00Z", "2027-01-05"],
    ["2026-12-31T16:00:00Z", "2027-01-01"],
  ])("at %s the latest day begun is %s", (iso, date) => {
    expect(latestBegun(at(iso))).toBe(date);
  });

  // Day 31 on 5 March skips February, which has no 31st, and lands on 31 January; day 29 finds 29
  // February only because 2028 is a leap year.
  it.each([
    [5, "2027-01-04", "2026-12-05"],
    [4, "2027-01-04", "2027-01-04"],
    [31, "2027-03-05", "2027-01-31"],
    [29, "2028-03-01", "2028-02-29"],
    [30, "2027-03-01", "2027-01-30"],
  ])("day key %i on %s holds the record of %s", (key, date, holder) => {
    expect(holderOf(key, date)).toBe(holder);
  });
});

describe("releaseTime", () => {
  // The planned time counts with ten minutes of slack, so 16:00 allows up to 16:10; a machine
  // clock at 16:00:02 is under that and wins.
  it.each([
    [
      "the scheduler's time when the machine's clock runs ahead",
      "2027-06-01T00:00:00Z",
      "2027-01-04T16:00:00Z",
      "2027-01-04T16:10:00Z",
    ],
    [
      "the machine's clock when it is the earlier",
      "2027-01-04T16:00:02Z",
      "2027-01-04T16:00:00Z",
      "2027-01-04T16:00:02Z",
    ],
  ])("takes %s", (_, now, scheduled, expected) => {
    expect(releaseTime({ now: at(now), scheduledAt: at(scheduled) })).toBe(at(expected));
  });

  it("takes the machine's clock when there is no other", () => {
    expect(releaseTime({ now: 5 })).toBe(5);
  });
});

describe("planRelease", () => {
  const jan = { "2027-01": month("jan", 31) };

  it("releases the days begun and nothing after, and lists the rest as to come", () => {
    // 15:59 UTC plus 8 hours is 23:59 on 4 January. Keys 5 to 31 then belong to December, which is
    // not in the schedule, so only four are written and 31 - 4 = 27 days are to come.
    const before = plan(jan, null, "2027-01-04T15:59:00Z");
    expect(words(applied({}, before))).toEqual({ "1": "jan1", "2": "jan2", "3": "jan3", "4": "jan4" });
    expect(before.upcoming[0]).toMatchObject({
      date: "2027-01-05",
      key: "5",
      answer: "jan5",
      startsAt: at("2027-01-04T16:00:00Z"),
    });
    expect(before.upcoming).toHaveLength(27);
    // The last mark is 4 January, so the default bound allows the 5th and no further. Days 1 to 4
    // match their fingerprints and are skipped.
    const after = plan(jan, marksAfter({}, before), "2027-01-04T16:00:00Z");
    expect(after.writes.map((w) => [w.key, w.reason])).toEqual([["5", "new"]]);
  });

  it("leaves the keys of a month nobody scheduled as they are", () => {
    const feed = { "20": record("dec20") };
    expect(words(applied(feed, plan(jan, null, "2027-01-04T12:00:00Z")))).toMatchObject({ "20": "dec20" });
  });

  it("keeps last month's records under the days this month has not reached, for yesterday and the calendar", () => {
    // Only 1 January has begun, so keys 2 to 31 still resolve to December dates.
    const both = { "2026-12": month("dec", 31), ...jan };
    const feed = applied({}, plan(both, null, "2027-01-01T12:00:00Z"));
    expect(feed["1"]).toEqual(record("jan1"));
    expect(feed["31"]).toEqual(record("dec31"));
    expect(feed["2"]).toEqual(record("dec2"));
  });

  it("has nothing to do the second time, and writes a changed past day again", () => {
    const first = plan(jan, null, "2027-01-10T00:00:00Z");
    const marks = marksAfter({}, first);
    expect(plan(jan, marks, "2027-01-10T00:00:00Z").writes).toEqual([]);
    const edited = { "2027-01": { ...jan["2027-01"], "3": record("नया") } };
    expect(plan(edited, marks, "2027-01-10T00:00:00Z").writes).toEqual([
      { date: "2027-01-03", key: "3", value: record("नया"), mark: fingerprint(record("नया")), reason: "changed" },
    ]);
  });

  it("releases a record published after its day began, and clears a day the month has none for", () => {
    // January itself is scheduled, so its missing day 7 is cleared, unlike the days of an
    // unscheduled month.
    const { "7": _late, ...withoutDay7 } = jan["2027-01"];
    const first = plan({ "2027-01": withoutDay7 }, null, "2027-01-10T00:00:00Z");
    expect(first.writes.find((w) => w.key === "7")).toMatchObject({
      value: null,
      mark: NO_RECORD,
      reason: "no record",
    });
    // A date marked "none" had nothing public, so its first real record counts as new, not
    // changed.
    const late = plan(jan, marksAfter({}, first), "2027-01-10T00:00:00Z");
    expect(late.writes).toEqual([
      { date: "2027-01-07", key: "7", value: record("jan7"), mark: fingerprint(record("jan7")), reason: "new" },
    ]);
  });

  it("never publishes a record the app cannot read, reports it, and clears last month's record under its key", () => {
    // Day 2 has begun and day 20 has not: the first fault comes from the pass over the keys, the
    // second from the upcoming days, hence their order.
    const bad = { "2027-01": { ...jan["2027-01"], "2": { answer: 5 }, "20": { answer: "ठीक", icons: true } } };
    const p = plan(bad, null, "2027-01-04T12:00:00Z");
    expect(p.writes.find((w) => w.key === "2")).toMatchObject({ value: null, reason: "unreadable" });
    expect(p.writes.some((w) => w.value !== null && (w.value as { answer: unknown }).answer === 5)).toBe(false);
    expect(p.faults.map((f) => [f.key, f.date])).toEqual([
      ["2027-01/2", "2027-01-02"],
      ["2027-01/20", "2027-01-20"],
    ]);
    expect(p.faults[0].message).toMatch(/^answer: /);
    // Still reported on the next run, still not published.
    const again = plan(bad, marksAfter({}, p), "2027-01-04T12:00:00Z");
    // Day 2 is already marked "none", so it is not cleared again, but its fault is raised before
    // that mark is looked at.
    expect(again.writes).toEqual([]);
    expect(again.faults.map((f) => f.key)).toEqual(["2027-01/2", "2027-01/20"]);
  });

  it.each([
    ["a day the month does not have", { "2027-02": { "30": record("x") } }, "2027-02/30"],
    ["a key that is not a day", { "2027-02": { x5: record("x") } }, "2027-02/x5"],
    ["a key that is not a month", { "2027-2": { "1": record("x") } }, "2027-2"],
  ])("reports %s and releases nothing for it", (_, schedule, key) => {
    const p = plan(schedule, null, "2027-03-31T00:00:00Z");
    expect(p.faults.map((f) => f.key)).toEqual([key]);
    expect(p.writes.filter((w) => w.value !== null)).toEqual([]);
  });

  it("releases at most one day past the last run's when the clock runs far ahead", () => {
    // The bound is 4 January plus one day. Dates are compared as text, which works because they
    // are zero-padded with the year first.
    const marks = { "2027-01-04": fingerprint(record("jan4")), lastRun: "2027-01-04" };
    const p = plan(jan, marks, "2027-06-20T00:00:00Z", 1);
    expect(p.heldBack).toEqual({ clockSays: "2027-06-20", lastReleased: "2027-01-04", upTo: "2027-01-05" });
    expect(
      p.writes
        .map((w) => w.date)
        .sort()
        .at(-1),
    ).toBe("2027-01-05");
  });

  it("goes by the last run, not the last record, so a month scheduled late is released whole", () => {
    // Nothing was scheduled for April until the 10th, but the job kept running.
    const april = { "2024-04": month("apr", 30) };
    // The later of lastRun and the newest mark sets the bound: here 11 April. Going by the mark of
    // 31 March alone would stop the release at 1 April.
    const p = plan(april, { "2024-03-31": NO_RECORD, lastRun: "2024-04-10" }, "2024-04-10T12:00:00Z", 1);
    expect(p.heldBack).toBeNull();
    expect(
      p.writes
        .map((w) => w.date)
        .sort()
        .at(-1),
    ).toBe("2024-04-10");
  });

  it("takes no bound when told so", () => {
    // With the default bound this would stop at 2026-12-02.
    expect(plan(jan, { lastRun: "2026-12-01" }, "2027-01-20T00:00:00Z", null).upTo).toBe("2027-01-20");
  });

  it("never goes back to older records when the clock runs behind", () => {
    // The first run reaches 4 January, and the second keeps that date although its clock says 20
    // December, so every holder's mark still matches.
    const first = plan({ "2026-12": month("dec", 31), ...jan }, null, "2027-01-04T12:00:00Z");
    const back = plan({ "2026-12": month("dec", 31), ...jan }, marksAfter({}, first), "2026-12-20T00:00:00Z");
    expect(back.writes).toEqual([]);
  });

  it("reads a month the database hands back as a list", () => {
    // The index is the day number, so the empty slot 0 must be skipped without shifting the
    // others.
    const asList = { "2027-01": [null, record("jan1"), record("jan2")] };
    expect(words(applied({}, plan(asList, null, "2027-01-02T00:00:00Z")))).toEqual({ "1": "jan1", "2": "jan2" });
  });

  it("drops marks older than two months", () => {
    // The run reaches 2 January, and 62 days before that is 2026-11-01; only marks earlier than
    // that date are dropped.
    const marks = { "2026-10-01": NO_RECORD, "2027-01-01": fingerprint(record("jan1")) };
    expect(plan(jan, marks, "2027-01-02T00:00:00Z").dropMarks).toEqual(["2026-10-01"]);
  });
});
