/*
 * Checks what one day of a feed would show: which word is played and why, its titles in both
 * languages, the hint row, and the printed text. Each preview gets its own starting date, so the
 * expected dates and month titles do not depend on when the tests run. The date search is then
 * tested alone at month ends.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { monthName } from "../../src/i18n";
import { formatPreview, nextDateOn, previewDay } from "./preview";
import { onAFixedDay } from "./fixedDay.testSupport";

const load = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8"));
/**
 * Months count from 0, so this is 30 January. Days 3 to 5 are already past by then, which moves
 * them into February.
 */
const JAN_30 = new Date(2025, 0, 30, 9);

onAFixedDay();

describe("previewDay", () => {
  it("shows a record's own titles in both languages, its hint row and meaning", async () => {
    const p = await previewDay(load("preview.json"), 3, JAN_30);
    expect(p).toEqual({
      day: 3,
      date: "2025-02-03",
      source: "feed",
      reason: null,
      answer: "सूरज",
      units: ["सू", "र", "ज"],
      titles: { en_US: "Sun day", hi_IN: "सूर्य का दिन" },
      hintRow: ["ू", "", ""],
      meaning: "आकाश में चमकने वाला तारा\nदिन का प्रकाश",
    });
  });

  // Day 4 takes its title from the month it is shown in, February, not from the month of the
  // starting date; `monthName` counts from 0, so 1 is February.
  it.each([
    [4, "2025-02-04", "Word for 4 February", `4 ${monthName(1, "hi_IN")} का शब्द`, ["प्", "ा", ""]],
    [5, "2025-02-05", "क्षमा", "क्षमा", ["", "ा"]],
  ])("titles day %i of the month it is shown in", async (day, date, en, hi, hintRow) => {
    const p = await previewDay(load("preview.json"), day, JAN_30);
    expect(p).toMatchObject({ date, source: "feed", titles: { en_US: en, hi_IN: hi }, hintRow });
  });

  // Both cases play the same fallback word, so only `reason` tells an absent record from an
  // unreadable one.
  it.each([
    ["preview.json", 9, "the feed has no record for day 9"],
    [
      "numeric-answer.json",
      2,
      'the record of day 2 is unreadable, so that day plays the fallback word ("answer" must be a string, got number 5)',
    ],
  ])("shows the fallback word for %s day %i", async (name, day, reason) => {
    const p = await previewDay(load(name), day, JAN_30);
    expect(p).toMatchObject({
      source: "fallback",
      reason,
      answer: "दावत",
      titles: { en_US: "A word for you", hi_IN: "आपके लिए एक शब्द" },
      meaning: "भोज, खाने का न्योता",
    });
  });

  // The preview in between uses another day and month, so anything it left behind would show up in
  // the third result.
  it("keeps nothing from one preview to the next: the language and the date are each preview's own", async () => {
    const alone = await previewDay(load("preview.json"), 3, JAN_30);
    await previewDay(load("preview.json"), 4, new Date(2025, 5, 1, 9));
    expect(await previewDay(load("preview.json"), 3, JAN_30)).toEqual(alone);
  });

  it("plays a readable day of a feed that holds an unreadable record", async () => {
    const p = await previewDay(load("numeric-answer.json"), 1, JAN_30);
    expect(p).toMatchObject({ source: "feed", reason: null, answer: "कमल", meaning: "एक फूल" });
  });

  it("prints vowel signs on a dotted circle and empty cells as a dot", async () => {
    const text = formatPreview(await previewDay(load("preview.json"), 3, JAN_30));
    // The empty last entry comes from the final newline. Further lines of the meaning are indented
    // to stand under the first.
    expect(text.split("\n")).toEqual([
      "day 3 (as shown on 2025-02-03)",
      "title (English): Sun day",
      "title (Hindi):   सूर्य का दिन",
      "answer:          सूरज (3 units: सू · र · ज)",
      "hint row:        [◌ू] [·] [·]",
      "meaning:         आकाश में चमकने वाला तारा",
      "                 दिन का प्रकाश",
      "",
    ]);
  });
});

describe("nextDateOn", () => {
  // The starting day itself counts, even at 23:00. From 1 February 2025, day 30 skips the 28-day
  // month and lands on 30 March, 57 days on; from 1 April, day 31 is 60 days on, close to the end
  // of the 62 days searched.
  it.each([
    [5, new Date(2025, 0, 5, 23), "2025-01-05"],
    [4, new Date(2025, 0, 30), "2025-02-04"],
    [30, new Date(2025, 1, 1), "2025-03-30"],
    [31, new Date(2025, 3, 1), "2025-05-31"],
    [29, new Date(2024, 1, 10), "2024-02-29"],
  ])("day %i after %s is %s", (day, from, expected) => {
    const d = nextDateOn(day, from);
    // Built from the local getters because the function works in local time; `toISOString` would
    // give the UTC date.
    const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    expect(text).toBe(expected);
    expect(d.getHours()).toBe(12);
  });
});
