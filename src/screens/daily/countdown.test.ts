/*
 * Pins the countdown's arithmetic with fixed local dates: the time left until the next 06:00:01,
 * the text it is drawn as, and the wait until that text changes.
 */
import { describe, expect, it } from "vitest";
import { countdownParts, dayMonthSuffix, formatCountdown, getCountdownDuration, msUntilNextTick } from "./countdown";

/**
 * Months count from zero, so 2 is March.
 */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2024, 2, 5, h, m, s, ms);
const hms = (h: number, m: number, s: number, ms = 0) => ((h * 60 + m) * 60 + s) * 1000 + ms;

describe("getCountdownDuration", () => {
  it.each([
    ["05:00 waits for today's change", at(5, 0, 0), 1, hms(1, 0, 1)],
    ["07:00 waits for tomorrow's, plus the extra second", at(7, 0, 0), 1, hms(23, 0, 2)],
    ["07:00 without extra seconds", at(7, 0, 0), 0, hms(23, 0, 1)],
    ["exactly 06:00:01 is still today's", at(6, 0, 1), 0, 0],
    // Less than a whole second past truncates to zero and counts as not yet passed.
    ["half a second past is still today's", at(6, 0, 1, 500), 0, -500],
    ["one second past is tomorrow's", at(6, 0, 2), 0, hms(23, 59, 59)],
    ["midnight", at(0, 0, 0), 5, hms(6, 0, 1)],
  ])("%s", (_name, now, extra, expected) => {
    // The extra seconds are added only when waiting for tomorrow: midnight with 5 extra still
    // gives 6:00:01, while 07:00 with 1 extra gives 23:00:02.
    expect(getCountdownDuration(extra, now)).toBe(expected);
  });

  it("counts a calendar day across a month end", () => {
    // 2024 is a leap year, so the next change after noon on 29 February is on 1 March.
    expect(getCountdownDuration(0, new Date(2024, 1, 29, 12, 0, 0))).toBe(hms(18, 0, 1));
  });
});

describe("formatCountdown", () => {
  it.each([
    [hms(23, 0, 1), "23:00:01"],
    [hms(0, 0, 0, 1), "00:00:01"],
    [hms(23, 0, 0, 700), "23:00:01"],
    [0, "00:00:00"],
    [-2500, "00:00:00"],
    [hms(24, 0, 0), "01:00:00:00"],
    [hms(49, 5, 9), "02:01:05:09"],
  ])("%d ms → %s", (ms, text) => {
    // Part seconds round up, so 1 ms still reads 00:00:01, and negative times are held at zero.
    expect(formatCountdown(ms)).toBe(text);
  });

  it("shows days only from a whole day on", () => {
    expect(countdownParts(hms(23, 59, 59)).days).toBeNull();
    expect(countdownParts(hms(24, 0, 0)).days).toBe(1);
  });
});

describe("msUntilNextTick", () => {
  it.each([
    [hms(23, 0, 1), 1000],
    [hms(0, 0, 3, 250), 250],
    [0, 1],
    [-40, 1],
  ])("%d ms → %d", (ms, wait) => {
    // A whole number of seconds waits a full 1000 ms, not 0; with no time left the wait is 1 ms.
    expect(msUntilNextTick(ms)).toBe(wait);
    // The shown value must change exactly then.
    if (ms > 0) expect(formatCountdown(ms - wait)).not.toBe(formatCountdown(ms));
    // For 3250 ms the wait is 250: 3001 ms still reads 00:00:04, and 3000 ms reads 00:00:03.
    if (ms > 0 && wait > 1) expect(formatCountdown(ms - wait + 1)).toBe(formatCountdown(ms));
  });
});

it("writes day and month as plain numbers", () => {
  expect(dayMonthSuffix(new Date(2024, 2, 5, 23, 59))).toBe("5_3");
  expect(dayMonthSuffix(new Date(2024, 11, 31, 0, 1))).toBe("31_12");
});
