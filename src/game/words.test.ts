/*
 * Tests WordList in two settings. The loading tests hand it small encoded lists through sources
 * that answer late, fail or stay silent, and count the calls to see when a load is shared, retried
 * or given up. The tests of the committed list read the real file through the test support module
 * and check sample words and the make-up of its entries.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeWordList, encodeWordList } from "./wordListCodec";
import { WordList } from "./words";
import { readRealWordListBytes, realWordList } from "./words.testSupport";

/**
 * Hands out a promise together with its settling functions, so a test decides when a load arrives.
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("loading", () => {
  it("throws a clear error when a word is looked up before the list is loaded", () => {
    const list = new WordList(null);
    expect(list.loaded).toBe(false);
    expect(() => list.isAcceptedWord("कल")).toThrow(/not loaded/);
  });

  it("rejects when it has no source", async () => {
    await expect(new WordList(null).ready()).rejects.toThrow(/no source/);
  });

  it("does not load before it is asked to, then shares one load among early callers", async () => {
    let calls = 0;
    const bytes = deferred<Uint8Array>();
    const list = new WordList(() => {
      calls++;
      return bytes.promise;
    });
    expect(calls).toBe(0);

    const first = list.ready();
    const second = list.ready();
    // The source is called synchronously inside the first ready(), so the count is already 1 with
    // nothing awaited; the second call gets the pending promise.
    expect(calls).toBe(1);
    expect(list.loaded).toBe(false);

    bytes.resolve(encodeWordList(["कल", "कलम"]));
    await Promise.all([first, second]);
    await list.ready();
    expect(calls).toBe(1);
    expect(list.isAcceptedWord("कलम")).toBe(true);
    expect(list.isAcceptedWord("कलमें")).toBe(false);
  });

  // The two failures strike at different stages. The fetch rejects outright, while the cut file
  // arrives and fails in decoding: 11 bytes leave a body of 3, and two entries need at least 4.
  it.each<[string, () => Promise<Uint8Array>]>([
    ["a failed fetch", () => Promise.reject(new Error("offline"))],
    ["a truncated file", async () => encodeWordList(["कल", "कलम"]).subarray(0, 11)],
  ])("retries after %s instead of keeping the failure", async (_name, failing) => {
    let calls = 0;
    const list = new WordList(() => (++calls === 1 ? failing() : Promise.resolve(encodeWordList(["कल"]))));
    await expect(list.ready()).rejects.toThrow();
    expect(list.loaded).toBe(false);
    // ready() attaches its own clean-up to the promise before the caller can, so the failed load
    // is already forgotten here and the source is asked again.
    await list.ready();
    expect(calls).toBe(2);
    expect(list.isAcceptedWord("कल")).toBe(true);
  });

  describe("a source that never answers", () => {
    // Fake timers let the time limit pass without real waiting; the real ones are put back after
    // each test so that later tests are not left on a stopped clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("fails once the time limit has passed, and tells the source to stop", async () => {
      let signal: AbortSignal | undefined;
      const list = new WordList(
        (s) => {
          signal = s;
          return new Promise<Uint8Array>(() => {});
        },
        null,
        { timeoutMs: 5000 },
      );
      const ready = list.ready();
      // Kept as a promise and awaited only after the clock has moved: awaiting it here would hang,
      // since nothing else advances the fake timers.
      const failed = expect(ready).rejects.toThrow(/nothing arrived within 5000 ms/);
      // One millisecond short of the limit the signal must still be open; the next step reaches
      // 5000 and fires the timer.
      await vi.advanceTimersByTimeAsync(4999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      expect(signal?.aborted).toBe(true);
      expect(list.loaded).toBe(false);
    });

    it("is asked once more by a player who is waiting, and a second answer in time is taken", async () => {
      let calls = 0;
      const list = new WordList(
        () => (++calls === 1 ? new Promise<Uint8Array>(() => {}) : Promise.resolve(encodeWordList(["कल"]))),
        null,
        { timeoutMs: 5000 },
      );
      const ready = list.readyOrRetry();
      // The async form also lets promise callbacks run, so the timeout's rejection can reach
      // readyOrRetry and start the second load.
      await vi.advanceTimersByTimeAsync(5000);
      await ready;
      expect(calls).toBe(2);
      expect(list.isAcceptedWord("कल")).toBe(true);
    });

    it("after a second failure the waiting player is told, and the next ask tries again", async () => {
      let calls = 0;
      const list = new WordList(() => {
        calls++;
        return Promise.reject(new Error("offline"));
      });
      await expect(list.readyOrRetry()).rejects.toThrow("offline");
      // One readyOrRetry makes two attempts at most; the plain ready() below adds a single one,
      // which makes 3.
      expect(calls).toBe(2);
      await expect(list.ready()).rejects.toThrow("offline");
      expect(calls).toBe(3);
    });
  });

  it("matches code unit for code unit, without trimming or normalising", () => {
    const list = WordList.fromBytes(encodeWordList(["कागज़", "दुःख"]));
    // Soft expectations let the remaining lines run after a failure, so one run shows each
    // spelling that is wrong.
    expect.soft(list.isAcceptedWord("कागज़")).toBe(true);
    expect.soft(list.isAcceptedWord("काग\u095B")).toBe(false); // precomposed ज़
    expect.soft(list.isAcceptedWord(" दुःख")).toBe(false);
    expect.soft(list.isAcceptedWord("दुख")).toBe(false);
  });
});

describe("the committed list", () => {
  // Filled in by beforeAll, after the tables below have been built, so only test callbacks may
  // read it.
  let list: WordList;
  beforeAll(async () => {
    list = await realWordList();
  });

  it.each([
    // entered for the player by the introduction and the tutorial
    ...["समझ", "तनय", "शायद", "बालक"],
    // nukta spellings side by side, and the list form of a word typed without nukta
    ...["कागज़", "काग़ज़", "कागज", "अखाड़ा", "चीज़ें", "ज़िंदगी"],
    // virama at the end, visarga, conjuncts, loan-word vowel, one-unit entries
    ...["अक्", "दुःख", "अंकः", "क्ष", "स्त्री", "का", "ऑक्सीजन", "अन्तर्राष्ट्रीयतावादी", "ह्सित"],
  ])("holds %s", (word) => expect(list.isAcceptedWord(word)).toBe(true));

  it.each(["अखाडा", "ेऐंड", "्या", ""])("does not hold %j", (word) => expect(list.isAcceptedWord(word)).toBe(false));

  it("has about 91,200 distinct Devanagari entries with the nukta always decomposed", async () => {
    const entries = decodeWordList(await readRealWordListBytes());
    expect(new Set(entries).size).toBe(entries.length);
    expect(entries.length).toBeGreaterThan(90_000);
    expect(entries.length).toBeLessThan(92_500);
    // Comparing the filtered entries with an empty array, rather than counting them, makes a
    // failure print the offending words.
    expect(entries.filter((w) => /[\u0958-\u095F]/.test(w))).toEqual([]);
    // Catches entries with a character outside the two ranges, which leave out U+0964 to U+0970
    // (dandas, digits and the abbreviation sign), and entries that begin with a combining mark.
    expect(entries.filter((w) => !/^[\u0900-\u0963\u0971-\u097F]+$/.test(w) || /^\p{M}/u.test(w))).toEqual([]);
  });
});
