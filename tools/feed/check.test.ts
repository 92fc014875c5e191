/*
 * Runs the feed tool's `check` command in this process and compares its exit code and its report,
 * as text or as parsed JSON, with what fixture feeds should give. Every run goes through one
 * helper that collects what the command writes. Exit code 2 goes with a feed that holds an error,
 * 0 with one that has warnings at most. Two suites run the command once, while the tests are being
 * collected, and their cases share that report. The last suite calls storedForm directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { run, type Io } from "./cli";
import { storedForm } from "./check";
import { onAFixedDay } from "./fixedDay.testSupport";

/**
 * Resolved against this module's own URL, so the tests find their feeds from whatever directory
 * they are started in.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
const sampleFeed = fileURLToPath(new URL("../../dev/wotd.json", import.meta.url));

/**
 * Runs the command line with these arguments and gathers all it writes into two strings. They are
 * returned only after `run` has resolved, so the output is complete. `env` is empty, which keeps
 * the settings of the machine running the tests out of what is passed in.
 */
async function feed(...argv: string[]): Promise<{ code: number; out: string; err: string }> {
  let out = "";
  let err = "";
  const io: Io = { out: (t) => (out += t), err: (t) => (err += t), env: {}, ask: null };
  const code = await run(argv, io);
  return { code, out, err };
}

onAFixedDay();

describe("check", () => {
  it("passes the sample feed of the start command", async () => {
    const { code, out } = await feed("check", sampleFeed);
    // The leading line break ties the verdict to the start of a line, and \d+ lets the sample feed
    // gain or lose records without breaking the test.
    expect(out).toMatch(/\nOK: \d+ records, all readable\./);
    expect(out).not.toContain("UNREADABLE");
    expect(code).toBe(0);
  });

  it("warns of a word that players had before in a feed it is shown, and still passes", async () => {
    const dir = mkdtempSync(join(tmpdir(), "feed-seen-"));
    try {
      const earlier = join(dir, "february.json");
      // Days 5 and 12 share a word, so they must be gathered into one finding that names both. The
      // word of day 9 brings no finding, which the exact list below proves.
      writeFileSync(
        earlier,
        JSON.stringify({ "5": { answer: "कमल" }, "9": { answer: "अनार" }, "12": { answer: "कमल" } }),
      );
      const unreadable = join(dir, "broken.json");
      // Well-formed JSON, but a list where a map keyed by day belongs: the file parses, yet it
      // yields no records to compare.
      writeFileSync(unreadable, JSON.stringify([1, 2]));
      const { code, out } = await feed("check", sampleFeed, "--seen", earlier, "--seen", unreadable, "--json");
      const report = JSON.parse(out) as {
        publishable: boolean;
        findings: { code: string; key: string | null; message: string }[];
      };
      expect(code).toBe(0);
      // toEqual fixes the order too: findings follow the order of the --seen options. `key` is the
      // day in the checked feed, while the days in the message are those of the earlier feed.
      expect(report.findings.filter((f) => f.code.startsWith("seen-"))).toEqual([
        {
          severity: "warning",
          code: "seen-word",
          key: "1",
          message: `the word "कमल" of day 1 was the word of days 5 and 12 in ${earlier}; a player who solved it then finds it solved again, and that day counts neither as played nor in a streak`,
        },
        {
          severity: "warning",
          code: "seen-unreadable",
          key: null,
          message: `${unreadable} cannot be read, so its words were not compared`,
        },
      ]);
    } finally {
      // Runs when an expectation fails as well, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The indentation is part of what is tested. A finding about a day stands two spaces in beneath
  // its day, while one about an ignored key or the whole node starts at the margin. Key
  // "1/title.en" is a path: the bad key is `title.en` inside record "1", so its line is indented
  // under day 1. Day numbers are padded to two places, hence the double space in "day  2".
  it.each([
    ["numeric-answer.json", 2, 'day  2  UNREADABLE  "answer" must be a string, got number 5'],
    ["bad-colour.json", 2, 'day  1  UNREADABLE  "colors"[1] "#12345" is not a colour'],
    ["icon-true.json", 2, 'day  1  UNREADABLE  "icons"[1] must be an icon name or code point, got boolean true'],
    ["record-list.json", 2, "day  2  UNREADABLE  answer record must be an object, got array"],
    ["key-x5.json", 0, 'warning key "x5" is not a day number; the app ignores it'],
    [
      "seven-units.json",
      0,
      '  warning day 1: "अनुसंधानकर्ता" has 7 letter units; a row of more than 6 does not fit the board',
    ],
    [
      "not-a-map.json",
      2,
      'ERROR   the feed must be an object keyed by day number ("1" to "31"), not a list; the app would play its fixed words on every day',
    ],
    [
      "bad-key.json",
      2,
      '  ERROR   key "1/title.en" cannot be stored: the database refuses keys that are empty or hold . $ # [ ] / or control characters',
    ],
  ])("%s exits %i and says exactly why", async (name, status, line) => {
    const { code, out } = await feed("check", fixture(name));
    // Split into lines, so the expected text must equal a whole line and not just occur within
    // one.
    expect(out.split("\n")).toContain(line);
    expect(code).toBe(status);
  });

  it("says that an unreadable record costs its day and is not published", async () => {
    const { out } = await feed("check", fixture("numeric-answer.json"));
    // The fixture has two records of which one fails, so "records" is plural by the total and
    // "that day" singular by the number of failures.
    expect(out).toContain(
      "NOT READABLE: 1 of 2 records cannot be read. The app would play its fallback word on that day; publish refuses this file.",
    );
  });

  // `key` is the field inside the record that the reader refused, not the day. The day is
  // `recordKey`, by which the record is looked up.
  it.each([
    ["numeric-answer.json", "2", "answer", '"answer" must be a string, got number 5'],
    ["bad-colour.json", "1", "colors", '"colors"[1] "#12345" is not a colour'],
    ["icon-true.json", "1", "icons", '"icons"[1] must be an icon name or code point, got boolean true'],
  ])("--json names the key at fault in %s", async (name, recordKey, key, message) => {
    const { code, out } = await feed("check", fixture(name), "--json");
    const report = JSON.parse(out);
    expect(code).toBe(2);
    expect(report.readable).toBe(false);
    expect(report.publishable).toBe(false);
    const record = report.records.find((r: { key: string }) => r.key === recordKey);
    // toMatchObject leaves the other fields of the record, such as `day` and `units`, unchecked.
    expect(record).toMatchObject({ readable: false, reason: { key, message }, answer: null });
  });

  it("lists units and missing days in --json", async () => {
    const report = JSON.parse((await feed("check", fixture("key-x5.json"), "--json")).out);
    // A vowel sign stays with its consonant: the four code points of "तारा" make two units. Key
    // "x5" is no day number, so it adds no record.
    expect(report.records).toEqual([
      { key: "5", day: 5, readable: true, reason: null, answer: "तारा", units: ["ता", "रा"] },
    ]);
    expect(report.ignoredKeys).toEqual(["x5"]);
    // 31 days less the one that has a record.
    expect(report.missingDays).toHaveLength(30);
    expect(report.missingDays).not.toContain(5);
  });

  // The command runs once for the whole suite. The cases only read the shared report, so they can
  // run in any order.
  describe("warnings that leave the feed readable", async () => {
    const { code, out } = await feed("check", fixture("warnings.json"), "--json");
    const report = JSON.parse(out) as {
      findings: { code: string; key: string | null; message: string; severity: string }[];
    };

    it("exits 0", () => {
      expect(code).toBe(0);
      expect(report.findings.filter((f) => f.severity === "error")).toEqual([]);
    });

    // The fixture spreads its faults over several days, and each row names one finding in full.
    // The key is null for "same-word", since that finding concerns two days at once.
    // "dropped-by-database" comes from reading a record twice, as written and as stored: the empty
    // "colors" list vanishes on storing, and the default takes its place.
    it.each([
      [
        "unknown-icon",
        "1",
        'day 1: icon "sunn" ("icons"[1]) is not in the line-icon font; the app shows its fallback icon (U+F0C2) instead',
      ],
      [
        "unknown-code-point",
        "1",
        'day 1: icon 12345 ("icons"[3]) is no glyph of the line-icon font; it draws as an empty box',
      ],
      [
        "bad-svg",
        "2",
        'day 2: "images"[1] is not a well-formed SVG picture: </g> closes <circle> opened at line 1, column 67 (line 1, column 81)',
      ],
      ["image-type", "2", `day 2: "images"[2] is a number, not SVG text; the day's hint pictures cannot be made`],
      ["unknown-key", "3", 'day 3: key "colour" is not one the app reads; it is ignored'],
      [
        "nukta-normalised",
        "4",
        'day 4: "\u0958लम" holds the precomposed letter \u0958 (U+0958); it is published as क + ़ (U+0915 U+093C), as the word list writes it and every guess is compared',
      ],
      ["too-short", "6", 'day 6: "क" has 1 letter unit; a word needs at least 2'],
      ["no-answer", "7", 'day 7 has no "answer"; the app plays the default word "समाधान"'],
      [
        "dropped-by-database",
        "8",
        'day 8: the database does not keep "colors": [], so the app reads its default instead',
      ],
      ["empty-record", "9", "day 9 is empty; the database keeps no empty record, so the day gets the fallback word"],
      ["icons-unused", "10", 'day 10 has both "images" and "icons"; the pictures are shown and the icons never'],
      ["no-such-day", "40", 'key "40" is day 40, which no month has; it is never played'],
      [
        "same-word",
        null,
        'the word "कमल" is on days 1 and 3; games are saved by word, so a player who solved it once finds it solved again, and that day counts neither as played nor in a streak',
      ],
    ])("%s (key %s)", (kind, key, message) => {
      // The entire finding must match, severity included, but others may stand beside it, as day 1
      // and day 2 each have more than one.
      expect(report.findings).toContainEqual({ severity: "warning", code: kind, key, message });
    });

    it("finds nothing wrong with a capitalised icon name, a code point of the font or a good picture", () => {
      // A finding about one of these entries would quote it in its message, so the search goes by
      // message text. Icon names are looked up in lower case, which is why "Leaf" passes.
      expect(
        report.findings.filter(
          (f) => f.message.includes('"Leaf"') || f.message.includes("61548") || f.message.includes('"images"[0]'),
        ),
      ).toEqual([]);
    });
  });

  describe("what players would see", async () => {
    const report = JSON.parse((await feed("check", fixture("content.json"), "--json")).out) as {
      publishable: boolean;
      findings: { code: string; key: string | null; message: string; severity: string }[];
    };
    // Cuts the findings of one day down to code and message, the two parts the cases below
    // compare.
    const of = (key: string) => report.findings.filter((f) => f.key === key).map((f) => [f.code, f.message]);

    it("warns and still publishes", () => {
      expect(report.publishable).toBe(true);
      expect(report.findings.every((f) => f.severity === "warning")).toBe(true);
    });

    it("finds nothing in texts at the card's limits on a white page", () => {
      // A limit is itself still allowed: a meaning of 24 characters passes and one of 25 is
      // reported.
      expect(of("1")).toEqual([]);
    });

    // The texts of day 2 are each one character over their limit: 25 for 24, 27 for 26 and 37 for
    // 36. Length is counted in code points, so in Hindi a vowel sign counts as a character of its
    // own. Day 7 holds two characters the face lacks, and they share one finding.
    it.each([
      [
        "2",
        "long-meaning",
        'day 2: "meaning" has 25 characters; the result card shows 24 at 360×690 before its smallest text shrinks below 12 px',
      ],
      [
        "2",
        "long-title",
        'day 2: "title_en1" has 27 characters; the result card shows 26 at 360×690 before its smallest text shrinks below 12 px',
      ],
      [
        "2",
        "long-title",
        'day 2: "title_hi1" has 37 characters; the result card shows 36 at 360×690 before its smallest text shrinks below 12 px',
      ],
      [
        "3",
        "markup",
        'day 3: "meaning" holds markup ("<b>"); the app shows text as plain text, so players see it as typed',
      ],
      [
        "3",
        "markup",
        'day 3: "title1" holds markup ("&amp;"); the app shows text as plain text, so players see it as typed',
      ],
      [
        "4",
        "svg-script",
        'day 4: "images"[0] holds an event handler onload on <svg> (line 1, column 41); the app draws pictures as images, so it never runs: leave it out',
      ],
      [
        "4",
        "svg-script",
        'day 4: "images"[0] holds a <script> element (line 1, column 55); the app draws pictures as images, so it never runs: leave it out',
      ],
      [
        "7",
        "not-in-font",
        'day 7: "meaning" holds ॲ (U+972) and ॑ (U+951), which Hindi does not use and the app\'s Devanagari face does not draw; each device shows them in a font of its own, if it has one',
      ],
      [
        "4",
        "svg-external",
        'day 4: "images"[0] holds an external reference href="https://x.test/a.png" on <image> (line 1, column 83); the app draws pictures as images, so it is never fetched: leave it out',
      ],
    ])("day %s: %s", (key, code, message) => {
      expect(of(key)).toContainEqual([code, message]);
    });

    // Page colours on which the quiet title falls short (4.05:1): the board writes it darker there.
    it.each(["5", "6"])("day %s: no warning for a page colour the board picks a darker ink for", (key) => {
      // Only this code is ruled out; other warnings on these days would not fail the test.
      expect(of(key).filter(([code]) => code === "low-contrast")).toEqual([]);
    });
  });

  it("prints day spans for missing days in text", async () => {
    const { out } = await feed("check", fixture("warnings.json"));
    // Days 1 to 10 have records, and day 40 lies outside the 1 to 31 that are looked through, so
    // one unbroken run remains. A run of three or more days is written with a dash, one of two
    // with a comma.
    expect(out).toContain('days without a record: 11–31; the fallback word "दावत" is played on them');
  });
});

describe("storedForm", () => {
  // Zero, false and the empty string are values and stay; null and empty containers go. Removal
  // works upwards: in { "1": { icons: [] } } the list goes, which empties the record, which
  // empties the feed, so the result is undefined. In a list that still holds something, a null
  // keeps its place so that "x" stays at index 1.
  it.each([
    [
      { a: [], b: {}, c: null, d: 0, e: "" },
      { d: 0, e: "" },
    ],
    [{ "1": { icons: [] } }, undefined],
    [{ "1": { colors: ["red"], images: [] } }, { "1": { colors: ["red"] } }],
    [
      [null, "x"],
      [null, "x"],
    ],
    [false, false],
  ])("keeps what the database keeps of %j", (value, kept) => {
    expect(storedForm(value)).toEqual(kept);
  });
});
