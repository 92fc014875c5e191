// Records the app would not play as written: each is refused with its reason, before anything is published.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { run, type Io } from "./cli";
import { onAFixedDay } from "./fixedDay.testSupport";

/**
 * Resolved against this module's URL, so the fixtures are found from any working directory.
 */
const hostile = (name: string) => fileURLToPath(new URL(`./fixtures/hostile/${name}`, import.meta.url));
const dir = mkdtempSync(join(tmpdir(), "feed-records-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Describes the parsed report to the type checker only. The `toEqual` comparisons see the objects
 * as parsed, so a field added to the report's findings fails them even if it is not listed here.
 */
interface Finding {
  severity: string;
  code: string;
  key: string | null;
  message: string;
}

/**
 * Parses everything written to `out` as one JSON value, so with `--json` a stray line there would
 * fail the test. `errors` leaves out the warnings, which remain in `report.findings`.
 */
async function check(file: string) {
  let out = "";
  const io: Io = { out: (t) => (out += t), err: () => {}, env: {}, ask: null };
  const code = await run(["check", file, "--json"], io);
  const report = JSON.parse(out) as { publishable: boolean; findings: Finding[] };
  return { code, report, errors: report.findings.filter((f) => f.severity === "error") };
}

function fileOf(node: unknown): string {
  // A random base-36 name gives each node its own file in the shared directory; `slice(2)` drops
  // the leading "0.".
  const file = join(dir, `${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(node));
  return file;
}

// Called at the top level, so its hooks wrap every test below.
onAFixedDay();

describe("a file the review found published as it was is refused, exit 2", () => {
  // Each fixture carries one fault, and the finding names the key to mend. For "4" beside "04"
  // that is "04", the spelling to remove.
  it.each([
    [
      "items-count.json",
      {
        code: "out-of-bounds",
        key: "4",
        message: 'day 4: "itemsCount" is 1000000; the app reads it as 40 (it allows 0 to 40)',
      },
    ],
    [
      "empty-answer.json",
      { code: "unwinnable", key: "4", message: 'day 4: the answer "" is empty: no guess can win it' },
    ],
    [
      "final-virama.json",
      {
        code: "unwinnable",
        key: "4",
        message:
          'day 4: typing "कल्" does not win the game: the game answers "A word cannot end with a halant (्). Finish the last letter."',
      },
    ],
    [
      "leading-sign.json",
      {
        code: "unwinnable",
        key: "4",
        message:
          'day 4: typing "ाकल" does not win the game: the game answers "A word cannot start with the vowel sign ा. Type the letter first, then its sign."',
      },
    ],
    [
      "key-04.json",
      {
        code: "day-key-form",
        key: "04",
        message: 'keys "4" and "04" both name day 4; a day is written without leading zeros: remove "04"',
      },
    ],
  ])("%s", async (name, finding) => {
    const { code, report, errors } = await check(hostile(name));
    // Comparing the whole list also fails when one fault is reported twice or brings a second
    // error with it.
    expect(errors).toEqual([{ severity: "error", ...finding }]);
    expect(report.publishable).toBe(false);
    expect(code).toBe(2);
  });
});

describe("bounds", () => {
  // The message gives both the value written and the one the app would use. Numbers move to the
  // nearest bound, so -2 becomes -1 and 1.5 becomes 1; lists and texts keep their beginning, so 17
  // colours become the first 16.
  it.each([
    [
      "a start before the first guess",
      { whenToShowIcons: -2 },
      '"whenToShowIcons" is -2; the app reads it as -1 (it allows -1 to 1000)',
    ],
    ["an opacity over 1", { maxOpacity: 1.5 }, '"maxOpacity" is 1.5; the app reads it as 1 (it allows 0 to 1)'],
    ["a speed below 0", { minSpeed: -1 }, '"minSpeed" is -1; the app reads it as 0 (it allows 0 to 10)'],
    ["17 colours", { colors: Array(17).fill("red") }, '"colors" has 17 entries; the app reads the first 16'],
    [
      "a meaning of 4001 letters",
      { meaning: "क".repeat(4001) },
      '"meaning" has 4001 characters; the app shows the first 4000',
    ],
  ])("%s is refused", async (_, fields, reason) => {
    // The answer is a playable word, so the single field spread in beside it is the only cause of
    // an error.
    const { code, errors } = await check(fileOf({ "9": { answer: "कमल", ...fields } }));
    expect(errors).toEqual([{ severity: "error", code: "out-of-bounds", key: "9", message: `day 9: ${reason}` }]);
    expect(code).toBe(2);
  });

  // The bounds are inclusive: values such as 40 for `itemsCount` and -1 for `whenToShowIcons` are
  // kept as written and must raise nothing.
  it("at their edges pass", async () => {
    const edges = { itemsCount: 40, whenToShowIcons: -1, maxOpacity: 1, minOpacity: 0, maxSize: 300, minSpeed: 0 };
    const { code, errors } = await check(fileOf({ "9": { answer: "कमल", ...edges } }));
    expect(errors).toEqual([]);
    expect(code).toBe(0);
  });
});

describe("a precomposed nukta letter", () => {
  it("is written as letter + nukta, with a warning, and the day passes", async () => {
    const { code, report } = await check(hostile("precomposed-nukta.json"));
    // Looks at all findings of day 4, not just errors, since a warning leaves the file
    // publishable. The letter is written as an escape because U+0958 and the pair U+0915 U+093C
    // look alike on screen, and Unicode normalisation of the source would turn the first into the
    // second.
    expect(report.findings.filter((f) => f.key === "4")).toEqual([
      {
        severity: "warning",
        code: "nukta-normalised",
        key: "4",
        message:
          'day 4: "\u0958लम" holds the precomposed letter \u0958 (U+0958); it is published as क + ़ (U+0915 U+093C), as the word list writes it and every guess is compared',
      },
    ]);
    expect(code).toBe(0);
  });
});

describe("day keys", () => {
  // Neither key is the plain "7", so there is no right spelling to keep, and the message asks for
  // one key to be rewritten instead of naming one to remove. Both spellings are refused in a
  // single error.
  it("with a leading zero alone are refused too", async () => {
    const { code, errors } = await check(fileOf({ "07": { answer: "कमल" }, "007": { answer: "नदी" } }));
    expect(errors.map((f) => f.message)).toEqual([
      'keys "07" and "007" both name day 7; a day is written without leading zeros: keep one, written "7"',
    ]);
    expect(code).toBe(2);
  });

  // The zero in "10" is not a leading one, so it must not trip the rule.
  it("written plainly pass", async () => {
    const { code, errors } = await check(fileOf({ "7": { answer: "कमल" }, "10": { answer: "नदी" } }));
    expect(errors).toEqual([]);
    expect(code).toBe(0);
  });
});
