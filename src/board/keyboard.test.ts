import { describe, expect, it } from "vitest";
import { CellState } from "../game/cell";
import { translatorFor } from "../i18n/catalogues.testSupport";
import {
  absentLetters,
  BACKSPACE_LABEL,
  backspace,
  ENTER_LABEL,
  keyName,
  type KeyState,
  keyState,
  PRESENT_STATES,
  presentLetters,
} from "./keyboard";

const row = (...cells: [string, CellState][]) => ({ cells: cells.map(([value, state]) => ({ value, state })) });

describe("backspace", () => {
  it.each([
    ["", ""],
    ["क्ष", ""],
    ["त्र", ""],
    ["ज्ञ", ""],
    ["श्र", ""],
    ["राज्ञ", "रा"],
    ["क्षा", "क्ष"],
    ["कि", "क"],
    ["क्", "क"],
    ["अं", "अ"],
    ["कमल", "कम"],
    // typed letter by letter, the conjunct is the same text as its key's
    ["क" + "्" + "ष", ""],
    // a nukta goes on its own
    ["ज़", "ज"],
    // a conjunct in the middle is not the last unit
    ["क्षण", "क्ष"],
    // an emoji from a device keyboard goes whole
    ["क😀", "क"],
  ])("%j → %j", (input, expected) => {
    expect(backspace(input)).toBe(expected);
  });

  it("empties a conjunct in two presses after its vowel sign", () => {
    expect(backspace(backspace("क्षा"))).toBe("");
  });
});

describe("presentLetters and absentLetters", () => {
  it("a fresh game: the answer's signs are present, the virama only outside the conjunct keys", () => {
    // कमला: ा is the only sign; no half letter
    expect(presentLetters([], "कमला")).toEqual(["ा", ""]);
    // क्षमा: the virama belongs to क्ष, whose sign part is empty
    expect(presentLetters([], "क्षमा")).toEqual(["ा", ""]);
    // मंत्री: anusvara and the vowel sign of त्री; त्र counts as a consonant, so no virama
    expect(presentLetters([], "मंत्री")).toEqual(["ं", "ी", ""]);
    // बच्चा: च्ा gives "" for च and the virama, ा for the sign, and the virama entry at the end
    expect(presentLetters([], "बच्चा")).toEqual(["", "", "ा", "्"]);
  });

  it("collects consonants of the present states in row order and the plainly wrong ones as absent", () => {
    const lines = [
      row(["क", CellState.correct], ["म", CellState.incorrect], ["ल", CellState.misplaced]),
      row(
        ["सी", CellState.correctVyanjanWithMatraRemoveMatra],
        ["प", CellState.incorrectButContainsAdha],
        ["", CellState.empty],
      ),
    ];
    const present = presentLetters(lines, "कलस");
    expect(present.slice(0, 3)).toEqual(["क", "ल", "स"]);
    expect(absentLetters(lines)).toEqual(["म"]);
  });

  it("counts exactly the 22 present states", () => {
    expect(PRESENT_STATES).toHaveLength(22);
    const notPresent = [
      CellState.correctVyanjanWithAdhaAddAdha,
      CellState.correctVyanjanWithMatraAddMatra,
      CellState.misplacedVyanjanWithAdhaAddAdha,
      CellState.misplacedVyanjanWithMatraAddMatra,
      CellState.incorrectButContainsAdha,
      CellState.empty,
      CellState.incorrect,
    ];
    for (const s of notPresent) expect(PRESENT_STATES).not.toContain(s);
    expect(new Set(PRESENT_STATES).size).toBe(22);
  });
});

describe("keyState", () => {
  it.each([
    ["both lists empty: a letter", "क", [], [], "plain"],
    ["both lists empty: backspace", "⌫", [], [], "control"],
    ["both lists empty: enter", "⏎", [], [], "control"],
    ["present", "क", ["क"], [], "present"],
    ["absent", "क", [], ["क"], "absent"],
    ["in both lists: present wins", "क", ["क"], ["क"], "present"],
    ["an empty text colours nothing", "ख", [""], [""], "plain"],
  ])("%s", (_name, label, present, absent, expected) => {
    expect(keyState(label, present, absent)).toBe(expected);
  });
});

describe("keyName", () => {
  it.each([
    ["\u094D", "हलंत", "halant"],
    ["\u093E", "आ की मात्रा", "vowel sign aa"],
    ["\u093F", "इ की मात्रा", "vowel sign i"],
    ["\u0940", "ई की मात्रा", "vowel sign ii"],
    ["\u0941", "उ की मात्रा", "vowel sign u"],
    ["\u0942", "ऊ की मात्रा", "vowel sign uu"],
    ["\u0947", "ए की मात्रा", "vowel sign e"],
    ["\u0948", "ऐ की मात्रा", "vowel sign ai"],
    ["\u094B", "ओ की मात्रा", "vowel sign o"],
    ["\u094C", "औ की मात्रा", "vowel sign au"],
    ["\u0943", "ऋ की मात्रा", "vowel sign vocalic r"],
    ["\u0902", "अनुस्वार", "anusvara"],
    ["\u093C", "नुक़्ता", "nukta"],
    ["\u0903", "विसर्ग", "visarga"],
    ["\u0901", "चंद्रबिंदु", "chandrabindu"],
    [BACKSPACE_LABEL, "मिटाएँ", "Backspace"],
    [ENTER_LABEL, "दर्ज करें", "Enter"],
    // Letters and conjuncts read well as they are.
    ["क", "क", "क"],
    ["क्ष", "क्ष", "क्ष"],
    ["अं", "अं", "अं"],
  ])("%s is read as %s / %s", (label, hindi, english) => {
    expect([keyName(label, translatorFor("hi_IN").tr), keyName(label, translatorFor("en_US").tr)]).toEqual([
      hindi,
      english,
    ]);
  });
});

describe("keyName with what the rows showed", () => {
  it.each<[string, KeyState, string, string]>([
    ["क", "present", "क, शब्द में", "क, in the word"],
    ["क", "absent", "क, शब्द में नहीं", "क, not in the word"],
    ["\u093E", "present", "आ की मात्रा, शब्द में", "vowel sign aa, in the word"],
    ["क", "plain", "क", "क"],
    [ENTER_LABEL, "control", "दर्ज करें", "Enter"],
  ])("%s, %s", (label, state, hindi, english) => {
    expect([
      keyName(label, translatorFor("hi_IN").tr, state),
      keyName(label, translatorFor("en_US").tr, state),
    ]).toEqual([hindi, english]);
  });
});
