import { describe, expect, it } from "vitest";
import { eraseAt, keptIndex, shownIndex, typeAt } from "./caretEdit";

// "kamal" shown as कमल: k a | m a | l.
const KAMAL = [0, 1, 1, 2, 2, 3];
const at = (start: number, end = start) => ({ start, end });

describe("the caret in a box that shows what it keeps", () => {
  it.each([
    ["abc", at(1), "x", "axbc", 2],
    ["abc", at(0, 3), "x", "x", 1],
    ["abc", at(3), "x", "abcx", 4],
    ["abc", at(1, 2), "xy", "axyc", 3],
  ])("types into %s at %o: %s gives %s", (kept, selection, letters, text, caret) => {
    expect(typeAt(kept, null, selection, letters)).toEqual({ text, at: caret });
  });

  it.each([
    ["abc", at(3), "ab", 2],
    ["abc", at(1), "bc", 0],
    ["abc", at(0), "abc", 0],
    ["abc", at(0, 3), "", 0],
    ["abc", at(1, 3), "a", 1],
    // a conjunct key's three characters go at once, as the board's backspace takes them
    ["कक्ष", at(4), "क", 1],
  ])("erases in %s at %o: %s", (kept, selection, text, caret) => {
    expect(eraseAt(kept, null, selection)).toEqual({ text, at: caret });
  });
});

describe("the caret in Roman mode, where Latin shows as Devanagari", () => {
  it.each([
    [0, 0],
    [1, 2],
    [2, 4],
    [3, 5],
  ])("a caret at %i of कमल stands at %i of kamal", (shown, kept) => {
    expect(keptIndex(KAMAL, shown, 5)).toBe(kept);
  });

  it("types and erases at the caret", () => {
    expect(typeAt("kamal", KAMAL, at(1), "l")).toEqual({ text: "kalmal", at: 3 });
    // inside the word the shown letter goes with the Latin it came from; at the end, one Latin letter
    expect(eraseAt("kamal", KAMAL, at(2))).toEqual({ text: "kal", at: 2 });
    expect(eraseAt("kamal", KAMAL, at(1))).toEqual({ text: "mal", at: 0 });
    expect(eraseAt("kamal", KAMAL, at(3))).toEqual({ text: "kama", at: 4 });
  });

  it("empties the box when all of it is selected, a last letter that shows nothing included", () => {
    // "kamala" read as कमल: the final a adds nothing to the shown text.
    const marks = [0, 1, 1, 2, 2, 3, 3];
    expect(eraseAt("kamala", marks, at(0, 3))).toEqual({ text: "", at: 0 });
    expect(typeAt("kamala", marks, at(0, 3), "g")).toEqual({ text: "g", at: 1 });
  });

  it("finds a kept place in the shown text", () => {
    expect(shownIndex(KAMAL, 3)).toBe(2);
    expect(shownIndex(KAMAL, 9)).toBe(3);
    expect(shownIndex(null, 2)).toBe(2);
  });
});
