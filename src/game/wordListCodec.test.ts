/*
 * Exercises the packed word list from both ends: words go through encodeWordList, and the bytes
 * come back through decodeWordList or PackedWordList. Lookups and prefix counts run on lists built
 * by the encoder, so they depend on its sorting. The rejection tests instead assemble bytes by
 * hand, joining a header to a chosen body, to reach states the encoder does not produce.
 */
import { describe, expect, it } from "vitest";
import { decodeWordList, encodeWordList, PackedWordList, WordListFormatError } from "./wordListCodec";

// Prefix chains, nukta (U+093C), virama, visarga, candrabindu and a rare sign.
const fixture = [
  "क",
  "कल",
  "कलम",
  "कलमें",
  "काग़ज़",
  "कागज़",
  "कागज",
  "अक्",
  "अक",
  "अंकः",
  "दुःख",
  "क्ष",
  "क्षमता",
  "अँगूठा",
  "ऑक्सीजन",
  "ऋषि",
  "सोऽहम्",
];

/**
 * Builds the eight header bytes with the count in little-endian order. Only the low 16 bits are
 * written, so a count may be at most 0xffff.
 */
function header(count: number, version = 1): number[] {
  return [0x41, 0x4b, 0x57, version, count & 0xff, (count >> 8) & 0xff, 0, 0];
}

describe("word list codec", () => {
  it("round-trips entries code unit for code unit, in code-unit order", () => {
    const decoded = decodeWordList(encodeWordList(fixture));
    // The default sort compares UTF-16 code units, the same order the encoder stores.
    expect(decoded).toEqual([...fixture].sort());
    expect(new Set(decoded)).toEqual(new Set(fixture));
  });

  const packed = PackedWordList.decode(encodeWordList(fixture));
  it.each<[string, boolean]>([
    ...fixture.map((w): [string, boolean] => [w, true]),
    ["", false],
    ["कलमे", false], // between two entries that share its prefix
    ["कलमेंं", false], // an entry plus one more unit
    ["अ", false], // sorts before the first entry
    ["ॿ", false], // sorts after the last entry
    ["काग\u095Bज", false], // precomposed nukta letter
    ["कल ", false],
    ["Kal", false],
    ["\uD83D\uDE00", false],
  ])("packed list answers %j: %s", (word, expected) => {
    // The empty word shares no units with an entry, so each comparison yields the entry's length,
    // the search moves down past index 0 and the answer is false.
    expect(packed.has(word)).toBe(expected);
  });

  it("keeps an entry that is a prefix of the next and one that shares nothing with its predecessor", () => {
    const words = ["कलम", "कल", "ह्सित", "अ"];
    expect(decodeWordList(encodeWordList(words))).toEqual(["अ", "कल", "कलम", "ह्सित"]);
  });

  it("drops duplicates and handles an empty list", () => {
    expect(decodeWordList(encodeWordList(["कल", "कल"]))).toEqual(["कल"]);
    expect(decodeWordList(encodeWordList([]))).toEqual([]);
  });

  it("uses one byte per code unit plus one per entry", () => {
    const bytes = encodeWordList(["कलम", "कलमें"]);
    // Eight header bytes, then a mark and 3 units for the first word. The second has 5 units and
    // shares 3, so it takes a mark and 2 units: 15 bytes in all.
    expect(bytes.length).toBe(8 + 1 + 3 + 1 + 2);
  });

  it.each([
    ["Latin letter", "abc"],
    ["zero-width joiner", "क्\u200Dष"],
    ["length over 127 code units", "क".repeat(128)],
    ["empty entry", ""],
  ])("refuses to encode an entry with a %s", (_name, word) => {
    expect(() => encodeWordList(["कल", word])).toThrow(WordListFormatError);
  });

  const good = Array.from(encodeWordList(["कल", "कलम"]));
  // The last entry cuts 3 units and appends 1, so it takes 2 bytes. Dropping them leaves 7 body
  // bytes, enough for the check of 3 * 2 bytes, and only the final count of entries notices the
  // loss.
  const three = Array.from(encodeWordList(["कलम", "कलमें", "कला"]));
  it.each<[string, number[], RegExp]>([
    ["foreign bytes", [0x50, 0x4b, 3, 4, 0, 0, 0, 0], /not a word list/],
    ["too short", [0x41, 0x4b], /not a word list/],
    ["a newer version", [...header(2, 2), ...good.slice(8)], /version 2/],
    ["a truncated body", good.slice(0, good.length - 3), /truncated/],
    ["a body cut after a whole entry", three.slice(0, three.length - 2), /found 2 entries, header announces 3/],
    ["more entries than announced", [...header(1), ...good.slice(8)], /more entries/],
    ["a first entry that cuts", [...header(1), 0x81, 0x15], /first entry/],
    ["a cut longer than the previous entry", [...header(2), 0x80, 0x15, 0x85, 0x15], /cuts more/],
    ["an empty entry", [...header(2), 0x80, 0x15, 0x15, 0x81], /empty/],
    ["a repeated entry", [...header(2), 0x80, 0x15, 0x81, 0x15], /out of order/],
    ["entries out of order", [...header(2), 0x80, 0x16, 0x81, 0x15], /out of order/],
    ["a header announcing far more entries than the body holds", [...header(0xffff), 0x80, 0x15], /truncated/],
  ])("rejects %s", (_name, bytes, message) => {
    expect(() => decodeWordList(Uint8Array.from(bytes))).toThrow(message);
  });

  it("reads a list that sits inside a larger buffer", () => {
    const bytes = encodeWordList(["कल", "कलम"]);
    // The list starts at offset 3 of the buffer, so decoding must honour byteOffset; a count read
    // from the buffer's start would take in the padding.
    const padded = new Uint8Array(bytes.length + 5);
    padded.set(bytes, 3);
    expect(decodeWordList(padded.subarray(3, 3 + bytes.length))).toEqual(["कल", "कलम"]);
  });
});

describe("prefix counts", () => {
  const list = PackedWordList.decode(encodeWordList(["कम", "कमल", "कमला", "कमलों", "कमाल", "काम", "क"]));

  it.each([
    ["", 7],
    ["क", 7],
    ["कम", 5],
    ["कमल", 3],
    ["कमलो", 1],
    ["कमले", 0],
    ["का", 1],
    ["ख", 0],
  ])("%s starts %i entries", (prefix, count) => {
    // Stored order puts the three entries starting with "कमल" at indexes 2 to 4, so the two lower
    // bounds are 2 and 5 and the count is 5 - 2 = 3.
    expect(list.countWithPrefix(prefix)).toBe(count);
  });

  it("counts a word's forms: the word and entries at most a few code units longer", () => {
    // "कमला" is one unit longer and counts, while "कमलों" is two units longer, as its vowel sign
    // and anusvara are separate units; it comes in with an extra of 2.
    expect(list.countForms("कमल", 1)).toBe(2);
    expect(list.countForms("कमल", 2)).toBe(3);
    expect(list.countForms("कम", 1)).toBe(2);
    expect(list.countForms("", 3)).toBe(0);
  });
});
