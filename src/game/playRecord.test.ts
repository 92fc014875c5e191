/*
 * The cases follow the play record through its stored text, the faults and salvage of bad text,
 * merging, and rebuilding from saved games. `entry` builds a day as the program holds it and
 * `storedDay` the same day as stored JSON. Their default values must stay equal, since the salvage
 * case compares one with the other. Merging and rebuilding work on plain values, with no store
 * involved.
 */
import { describe, expect, it } from "vitest";
import { isoDay, parseIsoDay } from "./gameDay";
import {
  emptyRecord,
  LAST_RECORDED_DAY,
  mergeEntry,
  mergeRecords,
  readPlayRecord,
  rebuildRecord,
  salvagePlayRecord,
  writePlayRecord,
  type PlayEntry,
  type PlayRecord,
  type SavedPlay,
} from "./playRecord";

const d = (iso: string) => parseIsoDay(iso)!;

/**
 * `fields` is spread last, so a case names just what differs from a word solved on its own day in
 * three tries.
 */
function entry(iso: string, fields: Partial<Omit<PlayEntry, "day">> = {}): PlayEntry {
  return { day: d(iso), answer: "मेघ", tries: 3, solved: true, onDay: true, ...fields };
}

const record = (entries: PlayEntry[], noWord: string[] = []): PlayRecord => ({ entries, noWord: noWord.map(d) });

const stored = (days: unknown[], extra: Record<string, unknown> = {}) => JSON.stringify({ v: 1, days, ...extra });
/**
 * A field overridden with undefined is dropped by `JSON.stringify`, which is how a case leaves a
 * key out of the stored text.
 */
const storedDay = (fields: Record<string, unknown> = {}) => ({
  day: "2026-12-20",
  answer: "मेघ",
  tries: 3,
  solved: true,
  onDay: true,
  ...fields,
});

describe("stored form", () => {
  it("reads back what it writes, days in order", () => {
    // The later day comes first on purpose, so the written text shows that the writer sorts.
    const r = record(
      [entry("2026-12-20"), entry("2026-11-30", { answer: "क़लम", tries: 12, solved: false, onDay: false })],
      ["2026-12-05"],
    );
    const text = writePlayRecord(r);
    expect(JSON.parse(text)).toEqual({
      v: 1,
      days: [
        { day: "2026-11-30", answer: "क़लम", tries: 12, solved: false, onDay: false },
        { day: "2026-12-20", answer: "मेघ", tries: 3, solved: true, onDay: true },
      ],
      noWord: ["2026-12-05"],
    });
    const read = readPlayRecord(text);
    // `read.ok && read.value` is false after a fault, so a failed read fails the comparison.
    // Merging into the empty record puts the expected days in ascending order too.
    expect(read.ok && read.value).toEqual(mergeRecords(emptyRecord, r));
  });

  // Each triple is the fault's path, key and index. An item that is no map is named by its place
  // in the list, as "days" and 1, while a bad field inside an item moves the item into the path,
  // as "days/0" and "tries". A repeated day is blamed on its second occurrence.
  it.each<[string, string, [string, string | null, number | null]]>([
    ["not JSON", "{v:1", ["", null, null]],
    ["a list", "[]", ["", null, null]],
    ["a newer version", JSON.stringify({ v: 2, days: [] }), ["", "v", null]],
    ["no version", JSON.stringify({ days: [] }), ["", "v", null]],
    ["days not a list", JSON.stringify({ v: 1, days: {} }), ["", "days", null]],
    ["a day that is no map", stored([storedDay(), 5]), ["", "days", 1]],
    ["a date that does not exist", stored([storedDay({ day: "2026-02-30" })]), ["days/0", "day", null]],
    ["a date before 1970", stored([storedDay({ day: "1969-12-31" })]), ["days/0", "day", null]],
    ["no word", stored([storedDay({ answer: "" })]), ["days/0", "answer", null]],
    ["no tries", stored([storedDay(), storedDay({ day: "2026-12-21", tries: 0 })]), ["days/1", "tries", null]],
    ["tries as text", stored([storedDay({ tries: "3" })]), ["days/0", "tries", null]],
    ["solved as text", stored([storedDay({ solved: "yes" })]), ["days/0", "solved", null]],
    ["onDay missing", stored([storedDay({ onDay: undefined })]), ["days/0", "onDay", null]],
    ["a day twice", stored([storedDay(), storedDay({ tries: 4 })]), ["days/1", "day", null]],
    ["a bad no-word date", stored([], { noWord: ["2026-12-05", 3] }), ["", "noWord", 1]],
  ])("%s is a fault at %j, not an exception", (_name, text, place) => {
    const read = readPlayRecord(text);
    expect(read.ok).toBe(false);
    if (!read.ok) {
      expect([read.fault.path, read.fault.key, read.fault.index]).toEqual(place);
      expect(read.fault.message).not.toBe("");
    }
  });
});

describe("dates the record cannot hold", () => {
  // Day -1 is 1969-12-31, which the reader refuses. One day past the upper limit falls in the year
  // 10000, whose five digits the date pattern does not match.
  it.each([
    ["before 1970", -1],
    ["after 9999", LAST_RECORDED_DAY + 1],
  ])("a day %s is never written, so what is written always reads back", (_name, day) => {
    const r = record([entry("2026-12-20"), { ...entry("2026-12-20"), day }], ["2026-12-05"]);
    // The bad day goes into both lists, because the writer filters entries and wordless dates
    // separately.
    const text = writePlayRecord({ ...r, noWord: [...r.noWord, day] });
    const read = readPlayRecord(text);
    expect(read.ok && read.value).toEqual(record([entry("2026-12-20")], ["2026-12-05"]));
  });

  it("the days of an unreadable text that read one by one are salvaged", () => {
    // One good day sits among a date before 1970, a day with no tries and a bare string; one good
    // wordless date sits beside a number and a five-digit year. Each bad item is dropped alone,
    // without losing its neighbours.
    const text = stored(
      [storedDay({ day: "1969-12-31" }), storedDay(), storedDay({ day: "2026-12-21", tries: 0 }), "x"],
      { noWord: ["2026-12-05", 3, "+12026-01-01"] },
    );
    expect(readPlayRecord(text).ok).toBe(false);
    expect(salvagePlayRecord(text)).toEqual(record([entry("2026-12-20")], ["2026-12-05"]));
    // Text that does not parse has no items to try one by one, so nothing is salvaged.
    expect(salvagePlayRecord("{broken")).toEqual(emptyRecord);
  });
});

describe("merging", () => {
  // Both helpers fix the same date, since `mergeEntry` expects two entries of one day and does not
  // check it.
  const started = (tries: number, onDay = true) => entry("2026-12-20", { solved: false, tries, onDay });
  const solved = (tries: number, onDay = true) => entry("2026-12-20", { solved: true, tries, onDay });

  // A win replaces an unsolved start whole, so the start's `onDay` is not carried over. Between
  // two wins the fields combine: 5 tries late and 3 tries on the day give 5 tries on the day.
  it.each([
    ["a win beats a start with more tries", started(6), solved(2), solved(2)],
    ["a late win over a start on the day stays late", started(2, true), solved(4, false), solved(4, false)],
    ["more tries win between two starts", started(2), started(5), started(5)],
    ["more tries win between two wins", solved(2), solved(5), solved(5)],
    ["a win seen on its day stays on its day", solved(3, true), solved(3, false), solved(3, true)],
    ["on its day from the side with fewer tries", solved(5, false), solved(3, true), solved(5, true)],
  ])("%s", (_name, a, b, expected) => {
    // Each row is merged both ways round, as either record may be the one being restored.
    expect(mergeEntry(a, b)).toEqual(expected);
    expect(mergeEntry(b, a)).toEqual(expected);
  });

  // A restore may meet the record from either side and more than once: the result must not depend on that.
  const sample = [
    started(1),
    started(4, false),
    solved(2),
    solved(2, false),
    solved(7, false),
    entry("2026-12-20", { answer: "गगन", tries: 2 }),
  ];
  // All 36 ordered pairs of the six samples. The entry with another word ties with `solved(2)` on
  // tries, so the comparison of the answers has to settle that pair the same way from both sides.
  const pairs = sample.flatMap((a) => sample.map((b) => [a, b] as const));

  it("does not depend on order, grouping or repetition", () => {
    for (const [a, b] of pairs) {
      expect(mergeEntry(a, b)).toEqual(mergeEntry(b, a));
      expect(mergeEntry(a, a)).toEqual(a);
      // Grouping matters when several records are merged in turn: the result must not depend on
      // which two met first.
      for (const c of sample) expect(mergeEntry(mergeEntry(a, b), c)).toEqual(mergeEntry(a, mergeEntry(b, c)));
    }
  });

  it("keeps every day of both records", () => {
    const a = record([entry("2026-12-01"), entry("2026-12-03", { solved: false })], ["2026-12-02"]);
    const b = record([entry("2026-12-03", { tries: 5 }), entry("2026-11-20")], ["2026-12-02", "2026-11-25"]);
    const merged = mergeRecords(a, b);
    // 3 December is unsolved in one record and solved with 5 tries in the other, so the solved
    // entry is kept.
    expect(merged.entries.map((e) => [isoDay(e.day), e.solved, e.tries])).toEqual([
      ["2026-11-20", true, 3],
      ["2026-12-01", true, 3],
      ["2026-12-03", true, 5],
    ]);
    // 2 December is in both records and must come out once.
    expect(merged.noWord.map(isoDay)).toEqual(["2026-11-25", "2026-12-02"]);
  });
});

describe("rebuilding from the saved games", () => {
  const today = d("2026-12-10");
  // The keys are days of the month. One word stands on both the 3rd and the 10th, and is to be
  // dated once, to the later day.
  const feed = new Map(
    [
      [9, "मेघ"],
      [10, "गगन"],
      [25, "कमल"],
      [31, "नदी"],
      [3, "गगन"],
      [4, "पवन"],
      [5, "दीपक"],
    ].map(([day, answer]) => [day as number, { answer: answer as string }]),
  );
  const saved: Record<string, SavedPlay> = {
    मेघ: { tries: 4, complete: true },
    गगन: { tries: 2, complete: false },
    कमल: { tries: 11, complete: true },
    नदी: { tries: 1, complete: true },
    पवन: { tries: 0, complete: false },
    शहद: { tries: 3, complete: true },
  };
  // The lookup gives undefined for a word with no saved game. `?? null` is needed because
  // `rebuildRecord` tests for null alone and would otherwise read `tries` of undefined.
  const rebuilt = rebuildRecord(feed, today, (answer) => saved[answer] ?? null);

  it("dates this month's feed words up to today that have a saved game, as played on their day", () => {
    expect(rebuilt.entries.map((e) => [isoDay(e.day), e.answer, e.tries, e.solved, e.onDay])).toEqual([
      ["2026-12-09", "मेघ", 4, true, true],
      ["2026-12-10", "गगन", 2, false, true],
    ]);
  });

  // Each word drops out for a different reason: no tries, no saved game, no feed day, or a day
  // number above today's 10. The last two rows have completed games, so the date alone excludes
  // them.
  it.each([
    ["a game without a guess", "पवन"],
    ["a word without a saved game", "दीपक"],
    ["a saved game of a word not in the feed", "शहद"],
    ["a word of a day still to come", "कमल"],
    ["a word of the 31st, seen on the 10th", "नदी"],
  ])("leaves out %s", (_name, answer) => {
    expect(rebuilt.entries.map((e) => e.answer)).not.toContain(answer);
  });

  it("on the 31st takes the whole month", () => {
    // With today on the 31st, days 25 and 31 are no longer ahead and join the record. The 4th and
    // 5th stay out, for want of a guess and of a saved game.
    const end = rebuildRecord(feed, d("2026-12-31"), (answer) => saved[answer] ?? null);
    expect(end.entries.map((e) => isoDay(e.day))).toEqual(["2026-12-09", "2026-12-10", "2026-12-25", "2026-12-31"]);
  });
});
