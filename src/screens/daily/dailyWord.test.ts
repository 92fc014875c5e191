/*
 * Checks the daily screen's three rules as plain functions: whether two records count as the same,
 * which usage events a guess sends, and how long to wait for the day-change check. Dates are
 * fixed, so the event names and waits come out exact.
 */
import { describe, expect, it } from "vitest";
import { GameAnswer } from "../../game/answer";
import { recordingAnalytics } from "../../app/testServices";
import { dayCheckWait, reportGuess, sameRecord } from "./dailyWord";

const may5 = { locale: "en_US", now: new Date(2024, 4, 5, 12) };
const read = (record: Record<string, unknown>, day = 5, at = may5) => GameAnswer.fromJson(record, day, at);

describe("sameRecord", () => {
  const record = { answer: "तारा", meaning: "आकाश का तारा", icons: ["star"], backgroundColor: "#ffe0b2" };

  it("holds for the same record read again from a new snapshot, day title included", () => {
    expect(sameRecord(read(record), read({ ...record }))).toBe(true);
  });

  // Each case changes one field. The last keeps the record but reads it for day 6, so only the
  // title derived from the day differs.
  it.each<[string, Record<string, unknown>, number?]>([
    ["another word", { ...record, answer: "तारे" }],
    ["another meaning", { ...record, meaning: "सितारा" }],
    ["another hint icon", { ...record, icons: ["moon"] }],
    ["another colour", { ...record, backgroundColor: "#ffe0b3" }],
    ["a title of its own", { ...record, title1: "तारों भरा दिन" }],
    ["another day's title", record, 6],
  ])("fails for %s", (_name, changed, day = 5) => {
    expect(sameRecord(read(record), read(changed, day))).toBe(false);
  });
});

describe("reportGuess", () => {
  // One line more than the tries, for the hint row: 0 tries report as `dg1`, 2 tries as `dg3`.
  const game = (tries: number) => ({ answer: read({ answer: "तारा" }), tries, lines: new Array(tries + 1) });

  // Run counts 4 and 5 stand on either side of the limit for a new player.
  it.each<[string, number, number, string[]]>([
    ["the first guess of a new player", 0, 0, ['dg1 {"answer":"तारा","guess":"नदी"}', 'started_5_5 {"ttp":3}']],
    ["a later guess", 4, 2, ['dg3 {"answer":"तारा","guess":"नदी"}']],
    ["any guess from the fifth start on", 5, 0, []],
  ])("%s", (_name, runCount, tries, sent) => {
    const analytics = recordingAnalytics();
    reportGuess(analytics, may5.now, { runCount, tooltipsPressed: 3 }, game(tries), "नदी");
    expect(analytics.sent).toEqual(sent);
  });
});

describe("dayCheckWait", () => {
  // In the second case the countdown runs from 06:00:02 and gives 86,400,000 ms; adding `after`
  // makes 86,401,000.
  it.each<[string, Date, number, number]>([
    ["at 05:00 the check comes one second after 06:00", new Date(2024, 2, 5, 5, 0, 0), 0, 3_601_000],
    [
      "fired on the change itself, the next one is at 06:00:02 the next day",
      new Date(2024, 2, 5, 6, 0, 1),
      1000,
      86_401_000,
    ],
  ])("%s", (_name, now, after, wait) => {
    expect(dayCheckWait(now, after)).toBe(wait);
  });
});
