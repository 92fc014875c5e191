/*
 * Checks the pure functions that turn statistics and restore results into what the screens show:
 * the percentage, the list of figures, the bars and the message keys. Messages are compared as
 * keys and arguments, not as translated text, so a change of wording does not break these tests.
 */
import { describe, expect, it } from "vitest";
import { decodeBackupCode } from "../../game/backupCode";
import { counted } from "../../i18n";
import { figuresOf, restoreMessage, solvePercent, triesBarsOf, winTries } from "./statsView";

describe("the solve rate", () => {
  it.each([
    [0, 0, 0],
    [3, 2, 67],
    [3, 1, 33],
    [8, 8, 100],
    // Rounded it would say every day was solved, or none.
    [200, 199, 99],
    [300, 1, 1],
    [5, 0, 0],
  ])("%i played, %i solved: %i %%", (played, solved, percent) => {
    // 199 of 200 is 99.5, which would round to 100, so it is held at 99. 1 of 300 is 0.33, which
    // would round to 0, so it is lifted to 1. With 0 played there is no division, and the result
    // is 0.
    expect(solvePercent({ played, solved })).toBe(percent);
  });

  it("is shown third, among the counts and streaks", () => {
    // The percentage is worked out from played and solved (100 * 3 / 4 = 75); the solveRate field
    // given here is not read.
    const figures = figuresOf({
      played: 4,
      solved: 3,
      solveRate: 0.75,
      currentStreak: 2,
      bestStreak: 3,
      triesBars: [],
    });
    // Counts leave the percent flag out, so it is filled in as false to compare them evenly.
    expect(figures.map((f) => [f.key, f.value, f.percent ?? false])).toEqual([
      ["stats.played", 4, false],
      ["stats.solved", 3, false],
      ["stats.solveRate", 75, true],
      ["stats.currentStreak", 2, false],
      ["stats.bestStreak", 3, false],
    ]);
  });
});

describe("the tries chart", () => {
  // The longest bar is 4, so a count of 1 has the share 0.25 and a count of 2 has 0.5. The last
  // slot stands for ten or more tries.
  const triesBars = [0, 1, 4, 2, 0, 0, 0, 0, 0, 2];

  it("has a bar for one to nine tries and one for ten or more, each against the longest", () => {
    const bars = triesBarsOf({ triesBars }, null);
    expect(bars.map((b) => b.label)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10+"]);
    expect(bars.map((b) => b.share)).toEqual([0, 0.25, 1, 0.5, 0, 0, 0, 0, 0, 0.5]);
    expect(bars.some((b) => b.marked)).toBe(false);
  });

  it.each([
    [3, "3"],
    [1, "1"],
    [10, "10+"],
    [17, "10+"],
  ])("marks the bar of a win in %i tries: %s", (tries, label) => {
    expect(
      triesBarsOf({ triesBars }, tries)
        .filter((b) => b.marked)
        .map((b) => b.label),
    ).toEqual([label]);
  });

  it("has bars of no length before the first win", () => {
    // The longest bar is 0 here; dividing by it would give NaN and so an invalid height.
    expect(triesBarsOf({ triesBars: new Array(10).fill(0) }, null).every((b) => b.share === 0)).toBe(true);
  });

  it("marks only a won day's tries", () => {
    const entry = { day: 0, answer: "मेघ", tries: 4, onDay: true };
    expect(winTries({ ...entry, solved: true })).toBe(4);
    expect(winTries({ ...entry, solved: false })).toBeNull();
    expect(winTries(null)).toBeNull();
  });
});

describe("after a restore", () => {
  it.each([
    ["", "stats.restore.empty"],
    ["hello", "stats.restore.notACode"],
    ["AK9-AAAA", "stats.restore.newerVersion"],
    ["AK1-AAAAAAAA", "stats.restore.damaged"],
  ])("a code that does not read (%j) is told as a fault: %s", (code, key) => {
    const decoded = decodeBackupCode(code);
    // Besides failing the test if a bad code is accepted, the throw narrows the type, so that just
    // the failed result is passed on.
    if (decoded.ok) throw new Error("the code read");
    expect(restoreMessage(decoded)).toEqual({ text: { key, args: [] }, fault: true });
  });

  it.each([
    [3, 1, 4, "stats.restore.done", [counted("counts.daysAdded", 3), counted("counts.daysChanged", 1)]],
    [0, 0, 130, "stats.restore.noWordOnly", [counted("counts.noWordDates", 130)]],
    [0, 0, 0, "stats.restore.nothingNew", []],
  ])(
    "says how many days came in, or that nothing did: %d added, %d changed, %d without a word",
    (added, changed, noWordAdded, key, args) => {
      // In the first case the 4 dates without a word are not mentioned, because added or changed
      // days take precedence. Those dates are told only when both of the other counts are 0, as
      // with 130.
      expect(restoreMessage({ ok: true, added, changed, noWordAdded })).toEqual({ text: { key, args }, fault: false });
    },
  );
});
