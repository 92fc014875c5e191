/*
 * Checks how tagged texts from the device are read, one value at a time and as a whole snapshot.
 * The cases tell apart a readable value, a tagged text that is faulty and a text without a tag,
 * and they hold the fault messages to hiding a saved game's word.
 */
import { describe, expect, it, vi } from "vitest";
import { readSnapshot, readStoredValue, type StoredValue } from "./taggedStore";

describe("stored values", () => {
  it.each<[string, string, StoredValue]>([
    ["an integer", "i:42", { kind: "int", value: 42 }],
    ["a negative integer", "i:-3", { kind: "int", value: -3 }],
    ["a text", "s:hi_IN", { kind: "string", value: "hi_IN" }],
    ["an empty text", "s:", { kind: "string", value: "" }],
  ])("reads %s", (_name, raw, value) => {
    expect(readStoredValue("runCount", raw)).toEqual({ ok: true, value, skipped: [] });
  });

  // The second row passes the digit pattern but is no safe integer, so both checks in
  // `readStoredValue` are exercised.
  it.each([
    ["an integer that is not whole", "runCount", "i:4.5", 'runCount: "i:" holds no whole number'],
    ["an integer past the safe range", "runCount", "i:99999999999999999999", 'runCount: "i:" holds no whole number'],
    // The key of a saved game holds its word; the message must not.
    ["a saved game's count that is not whole", "game_मेघ", "i:1.5", 'game_…: "i:" holds no whole number'],
  ])("names the key of %s, never a saved game's word", (_name, key, raw, message) => {
    const read = readStoredValue(key, raw);
    expect(read?.ok).toBe(false);
    // Narrows the type so that `fault` can be read below; the expectation above has already failed
    // in the other cases.
    if (read === null || read.ok) return;
    expect(read.fault).toEqual({ path: key, key: null, index: null, message });
  });

  it("leaves text without a tag to whoever wrote it", () => {
    expect(readStoredValue("feedCopy", '{"1":{}}')).toBeNull();
  });

  it("keeps the readable entries of a snapshot and logs the faulty ones", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const snapshot = new Map<string, StoredValue>();
    readSnapshot(
      [
        ["runCount", "i:3"],
        ["progress", "i:x"],
        ["locale", null],
        ["feedCopy", "{}"],
        ["game_मेघ", "s:{}"],
      ],
      snapshot,
    );
    // Three entries drop out: the faulty "i:x", the null and the untagged "{}". Only the first of
    // them is logged.
    expect([...snapshot.keys()]).toEqual(["runCount", "game_मेघ"]);
    expect(log.mock.calls.flat()).toEqual(['store: progress: "i:" holds no whole number; read as absent']);
    log.mockRestore();
  });
});
