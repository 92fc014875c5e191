/*
 * Checks the sample feed as data: its days and words, then the icons, colours and picture that its
 * records carry. The feed is parsed while the file loads, because it.each needs its rows before
 * any hook runs; the word list loads later, in beforeAll, and is used only inside a test. Several
 * checks ask that the feed, taken as a whole, uses each form a record can have, so editing one day
 * can fail a test about all of them.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { lineIconCodePoint, unpackLineIconNames, UNKNOWN_ICON_CODE_POINT } from "../src/game/answer";
import { LINE_ICON_NAMES } from "../src/data/lineIconNames";
import { getPracticeWords, getTutorialWords } from "../src/game/builtinWords";
import type { WordList } from "../src/game/words";
import { realWordList } from "../src/game/words.testSupport";
import { translatorFor } from "../src/i18n/catalogues.testSupport";
import { readFeed } from "../src/services/wotd";
import { allCharacters } from "../src/letters/string";

// The sample feed that `npm start` and the browser tests serve.
const feed = JSON.parse(readFileSync(new URL("./wotd.json", import.meta.url), "utf8")) as Record<
  string,
  Record<string, unknown>
>;
const records = Object.entries(feed);

/**
 * Names the notation of a colour, not its value. "#" is optional, so "#1e3" and "1e3" both give
 * "hex3". Whatever is neither rgb(...) nor 3, 4, 6 or 8 hex digits counts as a name, a five-digit
 * slip included.
 */
function colourForm(text: string): string {
  const bare = text.trim().replace(/#/g, "");
  if (/^rgb\(.*\)$/.test(text.replace(/\s/g, ""))) return "rgb";
  if (/^[0-9a-f]+$/i.test(bare) && [3, 4, 6, 8].includes(bare.length)) return `hex${bare.length}`;
  return "name";
}

let words: WordList;
beforeAll(async () => {
  words = await realWordList();
});

describe("the sample feed", () => {
  it("holds one readable record for each of the 31 days", () => {
    // Object.keys puts whole-number keys in ascending order, so the order of days in the JSON does
    // not matter.
    expect(Object.keys(feed)).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    expect(readFeed(feed, { locale: "en_US", now: new Date() }).size).toBe(31);
  });

  it.each(records.map(([day, r]) => [day, r.answer as string]))(
    "day %s: %s is a listed word of 2 to 5 letter units, in no built-in list",
    (_day, word) => {
      // Length is counted in the units of allCharacters, not by string length, which would count
      // vowel signs separately.
      expect(allCharacters(word).length).toBeGreaterThanOrEqual(2);
      expect(allCharacters(word).length).toBeLessThanOrEqual(5);
      expect(words.isAcceptedWord(word)).toBe(true);
      const builtIn = [...getPracticeWords(), ...getTutorialWords(translatorFor("en_US").tr)].map((a) => a.answer);
      expect(builtIn).not.toContain(word);
      expect(["दावत", "विद्या"]).not.toContain(word);
    },
  );

  it("uses 31 different words, each with a meaning", () => {
    expect(new Set(records.map(([, r]) => r.answer)).size).toBe(31);
    for (const [, r] of records) expect(typeof r.meaning === "string" && r.meaning.length > 0).toBe(true);
  });

  it("names only icons the line-icon font has", () => {
    const names = records.flatMap(([, r]) => ((r.icons as unknown[]) ?? []).filter((i) => typeof i === "string"));
    // Without this, a feed with no icon names would pass the check below on an empty list.
    expect(names.length).toBeGreaterThan(0);
    // Unknown names silently become the cloud, so only "cloud" itself may give its code point.
    const table = unpackLineIconNames(LINE_ICON_NAMES);
    const unknown = names.filter(
      (n) => lineIconCodePoint(table, n as string) === UNKNOWN_ICON_CODE_POINT && n !== "cloud",
    );
    expect(unknown).toEqual([]);
  });

  it("exercises every part of the read form", () => {
    const has = (key: string) => records.filter(([, r]) => key in r).length;
    expect([has("title_hi1"), has("title_en1"), has("title1")].every((n) => n > 0)).toBe(true);
    // If every record had one of these two keys, the sum would be at least 31, so a smaller sum
    // proves that some day has neither.
    expect(has("title1") + has("title_hi1")).toBeLessThan(31);
    const colours = records.flatMap(([, r]) => [...((r.colors as string[]) ?? []), r.backgroundColor as string]);
    // Equality works both ways: each of the six notations must occur somewhere in the feed.
    expect(new Set(colours.map(colourForm))).toEqual(new Set(["rgb", "hex3", "hex4", "hex6", "hex8", "name"]));
    const icons = records.flatMap(([, r]) => (r.icons as unknown[]) ?? []);
    expect(new Set(icons.map((i) => typeof i))).toEqual(new Set(["string", "number"]));
    expect(records.filter(([, r]) => Array.isArray(r.images) && r.images.length > 0)).toHaveLength(1);
    expect(records.filter(([, r]) => r.whenToShowIcons === -1)).toHaveLength(1);
    expect(records.every(([, r]) => Array.isArray(r.colors) && typeof r.backgroundColor === "string")).toBe(true);
  });

  it("draws its one picture at a size of its own", () => {
    // Taking the first picture is enough because the test above allows just one record with
    // images.
    const svg = records.flatMap(([, r]) => (r.images as string[]) ?? [])[0]!;
    // Width and height must be adjacent, in this order and in plain digits; "100%" would fail.
    expect(svg).toMatch(/^<svg [^>]*width="\d+" height="\d+"/);
    expect(svg).not.toMatch(/<script|on\w+=|href=/i);
  });
});
