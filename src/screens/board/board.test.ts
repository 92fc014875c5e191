/*
 * Pins down the board's rules as tables of inputs and results: editing the input, colouring keys
 * and cells, choosing the starting message, showing the hint background and naming keys. The
 * functions take plain values, so nothing is rendered. Most tables put rows on both sides of a
 * threshold, and expected colours are written out as numbers instead of taken from the exported
 * constants, so changing a constant fails here.
 */
import { describe, expect, it, vi } from "vitest";
import { CellState } from "../../game/cell";
import {
  absentLetters,
  BACKSPACE_LABEL,
  backspace,
  cellColor,
  ENTER_LABEL,
  isTestCodeWord,
  keyColor,
  keyName,
  PRESENT_STATES,
  presentLetters,
  shouldShowHint,
  startingMessageKey,
  valueKey,
  type ValueKeyAnswer,
} from "./board";

/**
 * Builds just the value and state that the letter functions read, so a row can hold states without
 * an answer that would score them.
 */
const row = (...cells: [string, CellState][]) => ({ cells: cells.map(([value, state]) => ({ value, state })) });

describe("backspace", () => {
  // A conjunct key's text is three UTF-16 code units, consonant, virama, consonant, and goes whole
  // only when it is the entire last unit: राज्ञ has five and keeps two. In क्षा the last unit
  // carries a vowel sign, so one code unit goes and क्ष stays.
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

  // The first press takes the sign and leaves क्ष as the last unit, which the second press then
  // removes whole.
  it("empties a conjunct in two presses after its vowel sign", () => {
    expect(backspace(backspace("क्षा"))).toBe("");
  });
});

describe("presentLetters and absentLetters", () => {
  // The last entry is pushed in every case, either the virama or an empty text, so the result is
  // never an empty list, even with no guesses.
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
      row(["सी", CellState.correctVyanjanWithMatraRemoveMatra], ["प", CellState.incorrectButContainsAdha], ["", CellState.empty]),
    ];
    const present = presentLetters(lines, "कलस");
    // क, ल and the स of सी come from the cells; the slice leaves out what the answer adds after
    // them.
    expect(present.slice(0, 3)).toEqual(["क", "ल", "स"]);
    // प is in neither list: its state is not a present one, and absentLetters takes
    // CellState.incorrect alone, so its key keeps the plain colour.
    expect(absentLetters(lines)).toEqual(["म"]);
  });

  it("counts exactly the 22 present states", () => {
    expect(PRESENT_STATES).toHaveLength(22);
    // These 7 and the 22 present states make up all 29. The four near misses among them still get
    // a near-miss colour from cellColor, so a near-miss cell does not imply a present key.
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
    // Without this a state listed twice could hide a missing one behind the right length.
    expect(new Set(PRESENT_STATES).size).toBe(22);
  });
});

describe("keyColor", () => {
  // Colours are ARGB with alpha in the top byte, so 0x1f000000 is a faint black. The order of the
  // checks matters: present first, then absent, then the control keys.
  it.each([
    ["both lists empty: a letter", "क", [], [], 0x1f000000],
    ["both lists empty: backspace", "⌫", [], [], 0xcc2a6e91],
    ["both lists empty: enter", "⏎", [], [], 0xcc2a6e91],
    ["present", "क", ["क"], [], 0xff81b29a],
    ["absent", "क", [], ["क"], 0xffe07a5f],
    ["in both lists: present wins", "क", ["क"], ["क"], 0xff81b29a],
    ["an empty text colours nothing", "ख", [""], [""], 0x1f000000],
  ])("%s", (_name, label, present, absent, expected) => {
    expect(keyColor(label, present, absent)).toBe(expected);
  });
});

describe("cellColor", () => {
  // The enum's keys include its numbers as text; those convert to a number and are dropped, which
  // leaves the state names.
  const names = Object.keys(CellState).filter((k) => Number.isNaN(Number(k))) as (keyof typeof CellState)[];
  it.each(names)("%s has its colour", (name) => {
    // Exact names are tested before the prefix, and whatever is left is taken for a misplaced near
    // miss. A new state of another kind needs a branch of its own here.
    const expected =
      name === "correct"
        ? 0xff81b29a
        : name === "incorrect" || name === "incorrectButContainsAdha"
          ? 0xffe07a5f
          : name === "empty"
            ? 0x1f000000
            : name === "misplaced"
              ? 0xfff2cc8f
              : name.startsWith("correctVyanjan")
                ? 0xffb1d5ab
                : 0xffe5a606;
    expect(cellColor(CellState[name])).toBe(expected);
  });

  // The tests above are generated from the names, so a filter that lost some would just run fewer
  // of them; the count catches that.
  it("covers all 29 states", () => expect(names).toHaveLength(29));
});

describe("startingMessageKey", () => {
  const tra = "game.gameMessages.startingMessages.containsTra";
  const adha = "game.gameMessages.startingMessages.containsAdha";
  const basic = "game.gameMessages.startingMessages.basicMessage";
  // The limits are exclusive: 25 runs for a conjunct, 20 for another half letter, 8 for the basic
  // message, which also needs a tutorialIndex above 2. The basic message is chosen last and
  // replaces the others, as पत्र with 7 runs and index 3 shows.
  it.each([
    ["पत्र", false, 24, 0, tra],
    ["पत्र", false, 25, 0, null],
    ["ज्ञान", false, 0, 0, tra],
    ["श्रम", false, 0, 0, tra],
    ["क्षमा", false, 0, 0, tra],
    // a conjunct answer never gets the half-letter message, even past 25
    ["पत्र", false, 19, 0, tra],
    ["बच्चा", false, 19, 0, adha],
    ["बच्चा", false, 20, 0, null],
    ["कमल", false, 0, 0, null],
    ["कमल", false, 7, 3, basic],
    ["पत्र", false, 7, 3, basic],
    ["कमल", false, 8, 3, null],
    ["कमल", false, 7, 2, null],
    // a finished game starts with no message at all
    ["पत्र", true, 0, 3, null],
  ])("%s complete=%s runCount=%i tutorialIndex=%i → %s", (answer, complete, runCount, tutorialIndex, expected) => {
    expect(startingMessageKey(answer, complete, runCount, tutorialIndex)).toBe(expected);
  });
});

describe("shouldShowHint", () => {
  // Any one of three conditions is enough. Tries must exceed whenToShowIcons, so 2 against 2 is
  // false and 3 is true, while -1 shows the hint before the first try. A runCount of 4 shows it by
  // itself; 5 does not.
  it.each([
    [0, 2, false, 5, false],
    [2, 2, false, 5, false],
    [3, 2, false, 5, true],
    [0, -1, false, 5, true],
    [0, 2, false, 4, true],
    [0, 2, true, 5, true],
    [0, 10, false, 100, false],
  ])("tries %i, whenToShowIcons %i, complete %s, runCount %i → %s", (tries, whenToShowIcons, complete, runCount, expected) => {
    // The spy keeps the output quiet and lets the logged text be compared, so the wording of that
    // line is part of the test.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(shouldShowHint({ tries, whenToShowIcons, complete, runCount })).toBe(expected);
    expect(log).toHaveBeenCalledWith(
      `tries: ${tries}, whenToShowIcons: ${whenToShowIcons}, complete: ${complete}, runCount: ${runCount}`,
    );
    log.mockRestore();
  });
});

describe("valueKey", () => {
  const answer: ValueKeyAnswer = {
    answer: "कमल",
    title: "game.title",
    backgroundColor: 0xffd5cc9e,
    colors: [0xff112233],
    maxOpacity: 0.4,
    minOpacity: 0.15,
    itemsCount: 6,
    moveHorizontal: true,
    moveVertical: true,
    maxSpeed: 0.4,
    maxSize: 30,
    minSpeed: 0.25,
    minSize: 150,
    whenToShowIcons: 2,
  };
  const icons = [{ kind: "icon", icon: { font: "line", codePoint: 0xf0c2 } }];
  // The key that the cases below are compared with: not complete, and 0 tries against a threshold
  // of 2.
  const base = valueKey(answer, icons, false, 0);

  it("is equal for equal inputs", () => {
    // The arrays are built anew here, so the keys agree by content and not because the same
    // objects were passed.
    expect(valueKey({ ...answer, colors: [0xff112233] }, [{ kind: "icon", icon: { font: "line", codePoint: 0xf0c2 } }], false, 0)).toBe(base);
    // more guesses below the threshold keep the background as it is
    expect(valueKey(answer, icons, false, 2)).toBe(base);
  });

  // Each row changes the base in one respect. With 0 tries, thresholds 2 and 3 both give false for
  // "passed", so whenToShowIcons is noticed only because the number itself is also in the key.
  it.each<[string, Partial<ValueKeyAnswer>]>([
    ["answer", { answer: "कलम" }],
    ["title", { title: "other" }],
    ["backgroundColor", { backgroundColor: null }],
    ["colors", { colors: [0xff112234] }],
    ["maxOpacity", { maxOpacity: 0.5 }],
    ["minOpacity", { minOpacity: 0.1 }],
    ["itemsCount", { itemsCount: 7 }],
    ["moveHorizontal", { moveHorizontal: false }],
    ["moveVertical", { moveVertical: false }],
    ["maxSpeed", { maxSpeed: 0.41 }],
    ["maxSize", { maxSize: 31 }],
    ["minSpeed", { minSpeed: 0.2 }],
    ["minSize", { minSize: 140 }],
    ["whenToShowIcons", { whenToShowIcons: 3 }],
    // numbers that would run together without a boundary: 0.4|30 against 0.43|0
    ["neighbouring numbers", { maxSpeed: 0.43, maxSize: 0 }],
  ])("changes with %s", (_name, patch) => {
    expect(valueKey({ ...answer, ...patch }, icons, false, 0)).not.toBe(base);
  });

  // Tries enter the key only as "more than whenToShowIcons": 0 and 2 give the same key, 3 a
  // different one.
  it.each([
    ["the hint items", () => valueKey(answer, [], false, 0)],
    ["another glyph", () => valueKey(answer, [{ kind: "icon", icon: { font: "material", codePoint: 0xf0c2 } }], false, 0)],
    ["complete", () => valueKey(answer, icons, true, 0)],
    ["passing whenToShowIcons", () => valueKey(answer, icons, false, 3)],
  ])("changes with %s", (_name, make) => {
    expect(make()).not.toBe(base);
  });

  // The two pictures have equal content. Each image object gets a number when first met and keeps
  // it, so a repeated call with the same object gives the same key.
  it("tells two pictures apart by identity", () => {
    const a = { kind: "image", image: { width: 10, height: 10, source: {} } };
    const b = { kind: "image", image: { width: 10, height: 10, source: {} } };
    expect(valueKey(answer, [a], false, 0)).toBe(valueKey(answer, [a], false, 0));
    expect(valueKey(answer, [a], false, 0)).not.toBe(valueKey(answer, [b], false, 0));
  });
});

describe("isTestCodeWord", () => {
  // Space around the word, tabs included, and case are ignored; a space inside it is not.
  it.each([
    ["brimzo", true],
    ["  BRIMZO ", true],
    ["Brimzo\t", true],
    ["brim zo", false],
    ["brimzoo", false],
  ])("%j → %s", (text, expected) => {
    expect(isTestCodeWord(text, "brimzo")).toBe(expected);
  });
});

describe("keyName", () => {
  // The whole label is looked up, so अं is read as it stands although it contains the anusvara,
  // which has a name when alone.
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
    expect([keyName(label, "hi_IN"), keyName(label, "en_US")]).toEqual([hindi, english]);
  });
});
