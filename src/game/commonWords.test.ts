/*
 * Checks the bit file that marks common words, first alone and then as a WordList uses it. A mark
 * belongs to a position, not to a word, so the file fits just the list it was encoded for, and the
 * cases damage or mismatch it to see it refused. The last group covers timing and failure: the
 * word list has to work before the marks arrive and without them.
 */
import { describe, expect, it } from "vitest";
import { decodeCommonWords, encodeCommonWords, isMarked } from "./commonWords";
import { encodeWordList } from "./wordListCodec";
import { WordList } from "./words";
import { realWordList } from "./words.testSupport";

/**
 * Nine entries need two body bytes; घर, at index 8, has the lowest bit of the second.
 */
const ENTRIES = ["क", "कमल", "कमला", "कल", "काम", "ख", "खाना", "गया", "घर"];

describe("common words", () => {
  it("marks entries by their place in stored order, and reads the marks back", () => {
    const bits = decodeCommonWords(
      encodeCommonWords(ENTRIES, (w) => w.length > 2),
      ENTRIES.length,
    )!;
    // Length counts UTF-16 units, so indexes 1, 2, 4, 6 and 7 are marked: the first body byte is
    // 214 and the second 0.
    expect(ENTRIES.map((_, i) => isMarked(bits, i))).toEqual(ENTRIES.map((w) => w.length > 2));
    expect(isMarked(bits, -1)).toBe(false);
  });

  // The first case leaves the bytes intact. Ten entries would also take two body bytes, so the
  // length fits and it is the stored count of 9 that gets the file refused.
  it.each([
    ["a file made for another list", (b: Uint8Array) => b, ENTRIES.length + 1],
    ["another format", (b: Uint8Array) => b.map((x, i) => (i === 0 ? 0x58 : x)), ENTRIES.length],
    ["a later version", (b: Uint8Array) => b.map((x, i) => (i === 3 ? 9 : x)), ENTRIES.length],
    ["a cut file", (b: Uint8Array) => b.subarray(0, b.length - 1), ENTRIES.length],
  ])("refuses %s", (_, damage, entries) => {
    expect(decodeCommonWords(damage(encodeCommonWords(ENTRIES, () => true)), entries)).toBeNull();
  });

  it("tells a word list which of its words are common, and nothing from a file for another list", () => {
    const list = WordList.fromBytes(encodeWordList(ENTRIES));
    expect(list.isCommon("कमल")).toBe(false);
    // A file for eight entries is dropped without an error, and the list goes on as if none had
    // come.
    list.useCommon(encodeCommonWords(ENTRIES.slice(1), () => true));
    expect(list.commonLoaded).toBe(false);
    list.useCommon(encodeCommonWords(ENTRIES, (w) => w === "कमल" || w === "घर"));
    expect(list.commonLoaded).toBe(true);
    // कमला is in the list but unmarked and नहीं is not in it; both read as not common.
    expect(["कमल", "घर", "कमला", "नहीं"].map((w) => list.isCommon(w))).toEqual([true, true, false, false]);
  });

  it("fits the committed word list: the standard dictionary's stems, among them the everyday words", async () => {
    const list = await realWordList();
    expect(list.commonLoaded).toBe(true);
    expect(["पानी", "तारा", "खाना", "किताब", "घर"].every((w) => list.isCommon(w))).toBe(true);
    expect(["पनी", "तरा", "कहनी"].some((w) => list.isCommon(w))).toBe(false);
  });
});

describe("a list with a source of common words", () => {
  const bytes = encodeWordList(ENTRIES);

  it("asks for them once the list is in, and never makes the list wait for them", async () => {
    let asked = 0;
    // The promise's resolve function is kept here so that the test decides when the marks arrive.
    // The `!` is needed because the compiler can't see the assignment inside the callback.
    let give!: (b: Uint8Array) => void;
    const list = new WordList(
      async () => bytes,
      () => {
        asked++;
        return new Promise<Uint8Array>((resolve) => (give = resolve));
      },
    );
    await list.ready();
    expect(list.isAcceptedWord("कमल")).toBe(true);
    expect(list.commonLoaded).toBe(false);
    give(encodeCommonWords(ENTRIES, (w) => w === "कमल"));
    await list.commonReady();
    expect(list.isCommon("कमल")).toBe(true);
    // A second ready() must not fetch the marks again.
    await list.ready();
    expect(asked).toBe(1);
  });

  it("plays on without them when they fail", async () => {
    const list = new WordList(
      async () => bytes,
      async () => {
        throw new Error("offline");
      },
    );
    await list.ready();
    // This has to resolve even though the source failed; a rejection here would fail the test.
    await list.commonReady();
    expect(list.isAcceptedWord("कमल")).toBe(true);
    expect(list.isCommon("कमल")).toBe(false);
  });
});
