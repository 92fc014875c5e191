/*
 * Pins which titles pastDayAnswer replaces: one guessed from the day number is rebuilt from the
 * known date, while one supplied by the record is kept.
 */
import { describe, expect, it } from "vitest";
import { GameAnswer } from "../../game/answer";
import { parseIsoDay } from "../../game/gameDay";
import { pastDayAnswer } from "./pastDay";

const read = (record: object, dom: number, now: string) =>
  GameAnswer.fromJson(record, dom, { locale: "en_US", now: new Date(now) });

describe("a past day's word", () => {
  it("is titled by its own date, where the feed's month guess would name the next month", () => {
    // Seen on the 30th, the 1st reads as a day still to come.
    const answer = read({ answer: "कमल", colors: ["#ff7043"], icons: ["star"] }, 1, "2024-03-30T12:00:00");
    // This fixes the premise: without a wrong April here, the March below would not prove that the
    // title was rebuilt.
    expect(answer.title).toEqual({ key: "dailyGame.title", args: [1, "April"] });
    const past = pastDayAnswer(answer, parseIsoDay("2024-03-01")!, "en_US");
    expect(past.title).toEqual({ key: "dailyGame.title", args: [1, "March"] });
    expect([past.answer, past.colors, past.icons]).toEqual([answer.answer, answer.colors, answer.icons]);
  });

  it.each([
    ["en_US", "title_en1"],
    ["hi_IN", "title_hi1"],
  ])("keeps a record's own title (%s)", (locale, key) => {
    const answer = GameAnswer.fromJson({ answer: "हवा", [key]: "बीच का शब्द" }, 15, {
      locale,
      now: new Date("2024-03-20T12:00:00"),
    });
    // Identity is checked, not equality: a record with its own title takes the early return, so no
    // copy is made.
    expect(pastDayAnswer(answer, parseIsoDay("2024-03-15")!, locale)).toBe(answer);
  });
});
