/*
 * Checks how a raw feed node, keyed by day number, becomes playable answers. Small literal nodes
 * go through `readFeedRecords`, and the cases look at both halves of a read that succeeds: the map
 * of days and the faults of the days left out. The yes or no of `feedNodeReads` is held to the
 * same rules, since one playable day is enough for it.
 */
import { describe, expect, it } from "vitest";
import { feedNodeReads, readFeedRecords } from "./feedRecords";

/**
 * `extra` is spread last, so a case can add one faulty field to a record that otherwise reads.
 */
const record = (answer: string, extra: Record<string, unknown> = {}) => ({ answer, meaning: `${answer}?`, ...extra });
const reading = { locale: "en_US", now: new Date(2025, 0, 15, 12) };

describe("reading each record on its own", () => {
  it("keeps the records that read and names each one that does not, with the field at fault", () => {
    const read = readFeedRecords(
      {
        "1": record("नदी"),
        "2": "कमल",
        "3": record("कमल", { itemsCount: 2.5 }),
        "4": record("हवा"),
        x9: "ignored",
      },
      reading,
    );
    // Throws with the reader's own message, and narrows the type so `value` and `skipped` can be
    // used below.
    if (!read.ok) throw new Error(read.fault.message);
    expect([...read.value].map(([day, a]) => [day, a.answer])).toEqual([
      [1, "नदी"],
      [4, "हवा"],
    ]);
    // Day 2 is no map, so its fault sits on the node; day 3 fails inside its record, so the path
    // goes one deeper. "x9" is no day key and leaves no fault at all.
    expect(read.skipped.map((f) => [f.path, f.key])).toEqual([
      ["wotd", "2"],
      ["wotd/3", "itemsCount"],
    ]);
    expect(read.skipped[0].message).toBe("wotd/2 must be a map, got a string");
  });

  it("lets a readable record of a day stand when another key of that day does not read", () => {
    // "005" also parses to 5, but the node holds a plain "5", so it is passed over before its bad
    // `colors` is looked at.
    const read = readFeedRecords({ "5": record("पहले"), "005": record("बाद", { colors: "red" }) }, reading);
    expect(read.ok && read.value.get(5)?.answer).toBe("पहले");
    expect(read.ok && read.skipped).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["a stray key after the day's own", { "4": record("चाँद"), "04": record("गगन") }, "चाँद"],
    ["a stray key before the day's own", { "04": record("गगन"), "4": record("चाँद") }, "चाँद"],
    ["a day under a padded key alone", { "04": record("गगन") }, "गगन"],
  ])("plays the day's own key over one with leading zeros: %s", (_name, node, answer) => {
    // JavaScript lists the integer key "4" before "04" however the literal is written, so simply
    // letting the last one win would play the stray copy.
    const read = readFeedRecords(node, reading);
    expect(read.ok && read.value.get(4)?.answer).toBe(answer);
  });
});

describe("a record no guess can win", () => {
  it.each([
    ["an empty answer", ""],
    ["white space only", "  "],
    ["a final virama", "कल्"],
    ["a leading vowel sign", "ाकल"],
    ["surrounding white space", " कमल"],
    ["an answer over its bound", "कमल".repeat(11)],
  ])("leaves the day to its fallback word: %s", (_name, answer) => {
    const read = readFeedRecords({ "3": record(answer), "4": record("हवा") }, reading);
    if (!read.ok) throw new Error(read.fault.message);
    expect([...read.value.keys()]).toEqual([4]);
    // These records do read; it is the later check of the answer that turns them away, hence the
    // key "answer".
    expect(read.skipped.map((f) => [f.path, f.key])).toEqual([["wotd/3", "answer"]]);
    expect(read.skipped[0].message).toMatch(/^wotd\/3 cannot be won: /);
    expect(feedNodeReads({ "3": record(answer) })).toBe(false);
  });

  it("plays a precomposed nukta letter as letter + nukta, as the word list and every guess write it", () => {
    // Unicode normalisation splits U+0958 into U+0915 and U+093C, even in its composed form.
    const read = readFeedRecords({ "3": record("\u0958लम") }, reading);
    expect(read.ok && read.value.get(3)?.answer).toBe("\u0915\u093Cलम");
  });

  it.each([null, [record("कमल")], 7, "कमल"])("refuses a node that is not a map (%j)", (node) => {
    const read = readFeedRecords(node, reading);
    expect(read.ok ? "read" : read.fault.message).toMatch(/^wotd must be a map/);
  });
});

describe("a node worth keeping on the device", () => {
  it.each<[string, unknown, boolean]>([
    ["a good node", { "1": record("नदी"), "2": record("कमल") }, true],
    ["a node with one unreadable record", { "1": record("नदी"), "2": "कमल" }, true],
    [
      "a node whose only good record comes last",
      { "1": "कमल", "2": record("x", { icons: [true] }), "3": record("नदी") },
      true,
    ],
    ["a node of unreadable records only", { "1": [1], "2": record("x", { icons: [true] }) }, false],
    ["a node without day keys", { note: record("नदी") }, false],
    ["nothing", null, false],
    ["a text", "wotd", false],
  ])("%s: %s", (_name, node, reads) => {
    // The first playable day settles it, but a bad one must not end the search: in the third row
    // days 1 and 2 fail and day 3 still counts.
    expect(feedNodeReads(node)).toBe(reads);
  });
});
