/*
 * Checks backup codes from both sides: records encoded and decoded again must come back equal, and
 * damaged or malformed texts must give the right error kind instead of a record. Most round trips
 * start from one shared sample and its code. Bodies the encoder would not write are built byte by
 * byte and sealed with a checksum from Node's zlib, so they get past the damage checks and reach
 * the body reader. That separate CRC-32 also keeps the module's own table from being tested only
 * against itself.
 */
import { crc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import { decodeBackupCode, encodeBackupCode } from "./backupCode";
import { calendarDay, parseIsoDay } from "./gameDay";
import type { PlayEntry, PlayRecord } from "./playRecord";

/**
 * The `!` has no effect at run time, so pass only dates that parseIsoDay accepts.
 */
const d = (iso: string) => parseIsoDay(iso)!;

/**
 * Days must ascend within each list, because the code stores steps and the decoder refuses a later
 * step below 1. The 130 tries need two bytes, 0x82 then 0x01.
 */
const sample: PlayRecord = {
  entries: [
    { day: d("2025-01-31"), answer: "क़लम", tries: 1, solved: true, onDay: true },
    { day: d("2025-02-01"), answer: "लक्ष्मी", tries: 130, solved: false, onDay: true },
    { day: d("2026-12-09"), answer: "मेघ", tries: 4, solved: true, onDay: false },
    // Joiners and a word outside the Devanagari block take the long form.
    { day: d("2026-12-10"), answer: "क्\u200Dष", tries: 2, solved: false, onDay: false },
    { day: d("2026-12-11"), answer: "test😀", tries: 9, solved: true, onDay: true },
  ],
  noWord: [d("2025-02-02"), d("2026-12-05")],
};

/** A code around these body bytes with a correct checksum, to reach the checks behind it. */
function codeOf(body: number[]): string {
  const bytes = Buffer.alloc(body.length + 4);
  Buffer.from(body).copy(bytes);
  // Big-endian and after the body, where the decoder looks for it; another byte order would turn
  // every crafted case into "damaged".
  bytes.writeUInt32BE(crc32(Buffer.from(body)), body.length);
  return `AK1-${bytes.toString("base64url")}`;
}

/** A number as the code writes it: seven bits a byte, low first, the top bit set on all but the last. */
function uint(n: number): number[] {
  const bytes: number[] = [];
  // Divides instead of shifting because bit operators cut numbers to 32 bits, and one case passes
  // 2 ** 53. For example, 300 gives 0xAC (44 with the top bit set), then 2.
  for (; n >= 0x80; n = Math.floor(n / 0x80)) bytes.push((n % 0x80) | 0x80);
  return [...bytes, n];
}

function damage(code: string, at: number): string {
  // Swaps in "B" when the character is already "A", so the text is sure to differ.
  const ch = code[at] === "A" ? "B" : "A";
  return code.slice(0, at) + ch + code.slice(at + 1);
}

describe("backup codes", () => {
  // Built while the tests are being collected, since the table of bad codes below cuts and alters
  // it.
  const code = encodeBackupCode(sample);

  it("bring back the same record", () => {
    expect(code).toMatch(/^AK1-[A-Za-z0-9_-]+$/);
    expect(decodeBackupCode(code)).toEqual({ ok: true, record: sample });
  });

  it("bring back an empty record", () => {
    const empty = { entries: [], noWord: [] };
    expect(decodeBackupCode(encodeBackupCode(empty))).toEqual({ ok: true, record: empty });
  });

  it("carry a checksum any CRC-32 agrees with", () => {
    // Skips the four characters of "AK1-", which the checksum does not cover.
    const bytes = Buffer.from(code.slice(4), "base64url");
    const body = bytes.subarray(0, bytes.length - 4);
    expect(bytes.readUInt32BE(body.length)).toBe(crc32(body));
  });

  it("read through blanks and line breaks that a messaging app adds", () => {
    const wrapped = `  ${code.slice(0, 10)}\n${code.slice(10, 20)} ${code.slice(20)}\r\n`;
    expect(decodeBackupCode(wrapped)).toEqual({ ok: true, record: sample });
  });

  it.each([
    ["a zero-width space", "\u200B"],
    ["a zero-width joiner", "\u200D"],
    ["a word joiner", "\u2060"],
    ["a byte-order mark", "\uFEFF"],
    ["a soft hyphen", "\u00AD"],
  ])("read through %s that a chat app slips in", (_name, invisible) => {
    // One invisible character comes before the prefix, so stripping has to happen before the
    // prefix is matched.
    const pasted = `${invisible}${code.slice(0, 12)}${invisible}${code.slice(12, 30)}${invisible}\n${code.slice(30)}`;
    expect(decodeBackupCode(pasted)).toEqual({ ok: true, record: sample });
  });

  it("stay short: a year of seven-letter words fits in under 6,000 characters", () => {
    const start = calendarDay(2026, 1, 1);
    const year: PlayRecord = {
      entries: Array.from({ length: 365 }, (_, i) => ({
        day: start + i,
        answer: "विश्वास",
        tries: 1 + (i % 12),
        solved: i % 10 !== 0,
        onDay: i % 7 !== 0,
      })),
      noWord: [],
    };
    const yearCode = encodeBackupCode(year);
    expect(decodeBackupCode(yearCode)).toEqual({ ok: true, record: year });
    // An entry takes 11 bytes: step, flags, tries, length and seven letters. With two more for the
    // first day, three for the counts and four for the checksum, that is 4,024 bytes, or 5,370
    // characters with the prefix.
    expect(yearCode.length).toBeLessThan(6000);
  });

  // Every number field at the last value of each byte length and the first of the next, and at its largest.
  const entry = (day: number, tries = 1, answer = "क"): PlayEntry => ({
    day,
    answer,
    tries,
    solved: true,
    onDay: true,
  });
  const asNumber = (v: number): [string, PlayRecord][] => [
    [`${v} tries`, { entries: [entry(5, v)], noWord: [] }],
    [`the first day ${v}`, { entries: [entry(v)], noWord: [] }],
    [`two days ${v} apart`, { entries: [entry(5), entry(5 + v)], noWord: [] }],
    [`no word on day ${v}`, { entries: [], noWord: [v] }],
    [`no word on two days ${v} apart`, { entries: [], noWord: [5, 5 + v] }],
  ];
  // Kept to values up to 16,384: 2,097,152 is past the last code point, so String.fromCodePoint
  // would throw.
  const asCount = (v: number): [string, PlayRecord][] => [
    [`${v} dates without a word`, { entries: [], noWord: Array.from({ length: v }, (_, i) => 5 + i) }],
    [`a word of ${v} letters`, { entries: [entry(5, 1, "क".repeat(v))], noWord: [] }],
    [`the letter U+${v.toString(16).toUpperCase()}`, { entries: [entry(5, 1, String.fromCodePoint(v))], noWord: [] }],
  ];
  // Must agree with the decoder's own limit; the table of bad codes uses the day after it to pin
  // the other side.
  const lastDay = d("9999-12-31");
  it.each<[string, PlayRecord]>([
    ...[127, 128, 16_383, 16_384].flatMap((v) => [...asNumber(v), ...asCount(v)]),
    // The entry count is written as the other counts are; 16,384 entries would only make the test slow.
    ...[127, 128].map((v): [string, PlayRecord] => [
      `${v} days`,
      { entries: Array.from({ length: v }, (_, i) => entry(5 + i)), noWord: [] },
    ]),
    ...[2_097_151, 2_097_152].flatMap(asNumber),
    ["the largest number of tries", { entries: [entry(5, Number.MAX_SAFE_INTEGER)], noWord: [] }],
    ["the last day a code may name", { entries: [entry(lastDay)], noWord: [] }],
    ["the last day a code may name, after another", { entries: [entry(5)], noWord: [5, lastDay] }],
    ["the last code point", { entries: [entry(5, 1, "\u{10FFFF}")], noWord: [] }],
  ])("bring back %s", (_name, record) => {
    expect(decodeBackupCode(encodeBackupCode(record))).toEqual({ ok: true, record });
  });

  // Rows using codeOf carry a valid checksum, so only the body reader can refuse them. In the
  // surrogate row, 0x80 announces a long-form letter and 0x80, 0xb0, 0x03 add up to 0 + 48 × 128 +
  // 3 × 16,384 = 0xD800. In the row with a day listed twice, the second entry's step is 0.
  it.each([
    ["nothing", "", "empty"],
    ["only blanks", " \n ", "empty"],
    ["some other text", "hello there", "notACode"],
    ["another prefix", code.replace(/^AK/, "ZX"), "notACode"],
    ["an older version that never existed", code.replace(/^AK1/, "AK0"), "notACode"],
    ["a newer version", code.replace(/^AK1/, "AK2"), "newerVersion"],
    ["one character changed", damage(code, 12), "damaged"],
    ["the last character changed", damage(code, code.length - 1), "damaged"],
    ["cut short", code.slice(0, -6), "damaged"],
    ["one character lost", code.slice(0, 20) + code.slice(21), "damaged"],
    ["two codes run together", code + code.slice(4), "damaged"],
    ["characters no code has", `${code.slice(0, 10)}+/=${code.slice(10)}`, "damaged"],
    ["too short to hold a checksum", "AK1-AAAA", "damaged"],
    ["a checksum over nothing readable", codeOf([1, 5]), "invalid"],
    ["a day of no tries", codeOf([1, 5, 1, 0, 1, 0x15, 0]), "invalid"],
    ["unknown flags", codeOf([1, 5, 4, 1, 1, 0x15, 0]), "invalid"],
    ["a word of no letters", codeOf([1, 5, 1, 1, 0, 0]), "invalid"],
    ["a day listed twice", codeOf([2, 5, 1, 1, 1, 0x15, 0, 1, 1, 1, 0x15, 0]), "invalid"],
    ["a lone surrogate", codeOf([1, 5, 1, 1, 1, 0x80, 0x80, 0xb0, 0x03, 0]), "invalid"],
    ["bytes after the end", codeOf([0, 0, 7]), "invalid"],
    ["a number past the largest whole one", codeOf([1, 5, 3, ...uint(2 ** 53), 1, 0x15, 0]), "invalid"],
    ["a day past the year 9999", codeOf([1, ...uint(lastDay + 1), 3, 1, 1, 0x15, 0]), "invalid"],
    ["a number cut off in its middle", codeOf([1, 5, 3, 0x81]), "invalid"],
  ])("%s: %s", (_name, text, kind) => {
    const result = decodeBackupCode(text);
    // Needed beside the `if`, which narrows the type but would let a wrongly accepted code pass
    // unchecked.
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.error.kind).toBe(kind);
      expect(result.error.message).not.toBe("");
    }
  });

  // The control for the crafted "invalid" rows: it shows that codeOf and this byte layout are
  // accepted, so those rows fail for their own defect.
  it("a crafted body passes once it is well formed", () => {
    // One day (day 5), solved on its day, 1 try, the word क (U+0915), no no-word dates.
    expect(decodeBackupCode(codeOf([1, 5, 3, 1, 1, 0x15, 0]))).toEqual({
      ok: true,
      record: { entries: [{ day: 5, answer: "क", tries: 1, solved: true, onDay: true }], noWord: [] },
    });
  });
});
