/*
 * Checks how guessed letter units are scored, which explanation a score leads to, and the form in
 * which scored cells are saved. A guess is split with allCharacters, each unit goes through
 * getStateForCell at its own index, and the resulting number is turned back into its enum name so
 * that a failing case reads as words. Tooltip cases go the other way, from a state name to its
 * number and on to tooltipKey. Hand-picked cases come first, and the same two checks then run over
 * the JSON fixture.
 */
import { describe, expect, it } from "vitest";
import letterCases from "../letters/__fixtures__/letterCases.json";
import { allCharacters } from "../letters/string";
import { Cell, CellState, type CellStateName, cellStateName, getStateForCell, tooltipKey } from "./cell";
import { supportedLocales } from "../i18n";
import { Line } from "./line";
import { translatorFor } from "../i18n/catalogues.testSupport";

/**
 * The JSON import is typed with plain strings and arrays, so the cast goes through unknown to get
 * tuples and state names. Nothing checks the shape at run time; a misspelt state name shows up as
 * a failing case.
 */
const cases = letterCases as unknown as {
  scoring: [answer: string, guess: string, states: CellStateName[]][];
  tooltips: [state: CellStateName, text: string, key: string, args: string[]][];
};

/**
 * The guess may not have more units than the answer: position 3 against a three-unit answer makes
 * getStateForCell throw a RangeError. A shorter guess is fine, as each unit is scored by itself.
 */
const scoreRow = (answer: string, guess: string): CellStateName[] =>
  allCharacters(guess).map((unit, i) => CellState[getStateForCell(answer, unit, i)] as CellStateName);

describe("CellState", () => {
  // Saved games store the numbers; a reordering would silently change every saved board.
  it("keeps the saved index order", () => {
    // A numeric enum object also holds the reverse entries "0" to "28", which this filter drops.
    // The names left over keep their order of declaration.
    const names = Object.keys(CellState).filter((k) => Number.isNaN(Number(k)));
    // Appending a state changes this count, and the loop over the translated texts below ends at a
    // literal 28, so both have to move together.
    expect(names).toHaveLength(29);
    expect(names.slice(0, 6)).toEqual([
      "correct",
      "incorrect",
      "incorrectButContainsAdha",
      "empty",
      "misplaced",
      "correctVyanjanWithAdhaRemoveAdha",
    ]);
    // These three pin the edges of the two groups: "here" runs from 5 to 16 and "elsewhere" from
    // 17 to 28.
    expect(CellState.correctVyanjanWithoutMatraAndAdhaAddMatraAndAdha).toBe(16);
    expect(CellState.misplacedVyanjanWithAdhaRemoveAdha).toBe(17);
    expect(CellState.misplacedVyanjanWithoutMatraAndAdhaAddMatraAndAdha).toBe(28);
    // The elsewhere group mirrors the here group, twelve places on.
    for (const name of names.filter((n) => n.startsWith("correctVyanjan"))) {
      // For example correctVyanjanWithAdhaRemoveAdha is 5 and its misplaced twin is 17.
      const mirrored = name.replace("correctVyanjan", "misplacedVyanjan") as CellStateName;
      expect(CellState[mirrored]).toBe(CellState[name as CellStateName] + 12);
    }
  });

  it.each([
    [CellState.correct, "CellState.correct"],
    [CellState.empty, "CellState.empty"],
    [CellState.misplacedVyanjanWithMatraAddAdha, "CellState.misplacedVyanjanWithMatraAddAdha"],
  ])("%i is written %s", (state, text) => {
    expect(cellStateName(state)).toBe(text);
  });
});

describe("Cell and Line", () => {
  it("write value and state number, in that order", () => {
    const line = new Line([new Cell("वि", CellState.correct), new Cell("श्ा", CellState.empty)]);
    expect(line.length).toBe(2);
    // The JSON is compared as text because toEqual would accept the keys in either order.
    expect(JSON.stringify(line.toJson())).toBe('{"cells":[{"value":"वि","state":0},{"value":"श्ा","state":3}]}');
  });
});

describe("getStateForCell", () => {
  // Each row lists one state per unit of the guess. In the first, वि matches outright, वा meets
  // श्वा with the same consonant and vowel sign but no half letter, which gives WithMatraAddAdha,
  // and स matches again.
  it.each<[string, string, CellStateName[]]>([
    ["विश्वास", "विवास", ["correct", "correctVyanjanWithMatraAddAdha", "correct"]],
    ["विश्वास", "विश्वेश", ["correct", "correctVyanjanWithMatraAndAdhaRemoveMatra", "incorrectButContainsAdha"]],
    [
      "विश्वास",
      "वासव",
      ["correctVyanjanWithMatraRemoveMatra", "misplaced", "misplacedVyanjanWithoutMatraAndAdhaAddMatra"],
    ],
    ["विश्वास", "विवश", ["correct", "correctVyanjanWithoutMatraAndAdhaAddMatraAndAdha", "incorrectButContainsAdha"]],
    [
      "मुस्कान",
      "कमान",
      ["misplacedVyanjanWithoutMatraAndAdhaAddMatraAndAdha", "misplacedVyanjanWithMatraRemoveMatra", "correct"],
    ],
    ["उत्सुकता", "कसकता", ["misplaced", "correctVyanjanWithoutMatraAndAdhaAddMatraAndAdha", "correct", "correct"]],
    ["व्यसन", "अक्षय", ["incorrect", "incorrect", "misplacedVyanjanWithoutMatraAndAdhaAddAdha"]],
    ["चिंतन", "अचिति", ["incorrect", "misplacedVyanjanWithMatraAddMatra", "misplacedVyanjanWithMatraRemoveMatra"]],
    ["सामर्थ्य", "आर्यक", ["incorrect", "misplacedVyanjanWithAdhaAddAdha", "incorrect"]],
    // Nothing is used up: one answer unit serves several cells, and a correct unit still counts elsewhere.
    ["कमल", "ललक", ["misplaced", "misplaced", "misplaced"]],
    ["कमल", "कलल", ["correct", "misplaced", "correct"]],
  ])("%s against %s", (answer, guess, states) => {
    expect(scoreRow(answer, guess)).toEqual(states);
  });

  // These cases single out the order of the checks: exact match here, same consonant here, whole
  // unit elsewhere, then the first unit elsewhere with that consonant. In स्कमका the bare क at
  // position 1 is graded against स्क, giving AddAdha; the later का would have given AddMatra. In
  // the two nukta cases the nukta counts with the vowel sign, so जि against ज़ि has part of the
  // sign and the reverse has too much.
  it.each<[string, string, string, number, CellStateName]>([
    ["correct wins over the same unit elsewhere", "ममता", "म", 0, "correct"],
    ["same consonant here wins over the whole unit elsewhere", "किका", "का", 0, "correctVyanjanWithMatraRemoveMatra"],
    ["whole unit elsewhere", "कमल", "ल", 0, "misplaced"],
    [
      "only the first unit with the consonant is compared",
      "पक्का",
      "क",
      0,
      "misplacedVyanjanWithoutMatraAndAdhaAddMatraAndAdha",
    ],
    ["not a later one", "स्कमका", "क", 1, "misplacedVyanjanWithoutMatraAndAdhaAddAdha"],
    ["a nukta difference alone", "ज़िद", "जि", 0, "correctVyanjanWithMatraAddMatra"],
    ["a nukta added where the answer has none", "जिद", "ज़ि", 0, "correctVyanjanWithMatraRemoveMatra"],
    ["consonant only inside a half letter", "विश्वास", "श", 2, "incorrectButContainsAdha"],
    ["consonant nowhere", "विश्वास", "क", 2, "incorrect"],
    ["half letter not in the answer's", "कमल", "स्क", 0, "correctVyanjanWithAdhaRemoveAdha"],
    ["same half letter, answer has a vowel sign", "स्का", "स्क", 0, "correctVyanjanWithAdhaAddMatra"],
    ["half letter contained in a longer one", "क्ष्म", "ष्म", 0, "correctVyanjanWithAdhaAddAdha"],
    ["vowel sign and half letter, both wrong", "का", "स्कि", 0, "correctVyanjanWithMatraAndAdhaRemoveMatraAndAdha"],
    ["bare consonant, answer has only a vowel sign", "का", "क", 0, "correctVyanjanWithoutMatraAndAdhaAddMatra"],
  ])("%s: %s / %s at %i", (_name, answer, unit, position, state) => {
    expect(CellState[getStateForCell(answer, unit, position)]).toBe(state);
  });

  // Each value breaks a different part of the range check: -1 is negative, 3 equals the number of
  // units in कमल, and 1.5 is no integer.
  it.each([-1, 3, 1.5])("refuses position %s outside the answer", (position) => {
    expect(() => getStateForCell("कमल", "क", position)).toThrow(RangeError);
  });
});

describe("tooltipKey", () => {
  // Most states name their key directly, while misplaced and empty add a suffix for the shape of
  // the text. The arguments depend on what has to change: for श्वे, removing the vowel sign gives
  // श्व and े, but removing the half letter gives वे and श्.
  it.each<[CellStateName, string, string, string[]]>([
    ["correct", "वि", "cellTooltip.correct", ["वि"]],
    ["incorrect", "कि", "cellTooltip.incorrect", ["क"]],
    ["incorrectButContainsAdha", "श", "cellTooltip.incorrectButContainsAdha", ["श", "श्"]],
    ["correctVyanjanWithAdhaRemoveAdha", "स्क", "cellTooltip.correctVyanjanWithAdhaRemoveAdha", ["क", "स्"]],
    ["misplacedVyanjanWithMatraRemoveMatra", "वा", "cellTooltip.misplacedVyanjanWithMatraRemoveMatra", ["व", "ा"]],
    [
      "correctVyanjanWithMatraAndAdhaRemoveMatraAndAdha",
      "स्कि",
      "cellTooltip.correctVyanjanWithMatraAndAdhaRemoveMatraAndAdha",
      ["क", "ि", "स्"],
    ],
    [
      "correctVyanjanWithMatraAndAdhaRemoveMatra",
      "श्वे",
      "cellTooltip.correctVyanjanWithMatraAndAdhaRemoveMatra",
      ["श्व", "े"],
    ],
    [
      "misplacedVyanjanWithMatraAndAdhaRemoveAdha",
      "श्वे",
      "cellTooltip.misplacedVyanjanWithMatraAndAdhaRemoveAdha",
      ["वे", "श्"],
    ],
    ["correctVyanjanWithMatraAddAdha", "वा", "cellTooltip.correctVyanjanWithMatraAddAdha", ["वा"]],
    ["misplaced", "श्वा", "cellTooltip.misplacedWithMatraAndAdha", ["श्वा"]],
    ["misplaced", "वा", "cellTooltip.misplacedWithMatra", ["वा"]],
    ["misplaced", "श्व", "cellTooltip.misplacedWithAdha", ["श्व"]],
    ["misplaced", "स", "cellTooltip.misplacedWithoutMatraAndAdha", ["स"]],
    ["empty", "स्ी", "cellTooltip.emptyWithMatraAndAdha", ["स्", "ी"]],
    // Hint texts of multi-cluster sign parts carry a blank between the clusters.
    ["empty", "क् ष्ी", "cellTooltip.emptyWithMatraAndAdha", ["क् ष्", "ी"]],
    ["empty", "ि", "cellTooltip.emptyWithMatra", ["ि"]],
    ["empty", "क्", "cellTooltip.emptyWithAdha", ["क्"]],
    ["empty", "", "cellTooltip.emptyWithoutMatraAndAdha", []],
  ])("%s with %s", (state, text, key, args) => {
    // The order of args counts as well, since toEqual compares arrays element by element.
    expect(tooltipKey(CellState[state], text)).toEqual({ key, args });
  });

  it.each(supportedLocales)("gives a translated text for every state in %s", (locale) => {
    const translator = translatorFor(locale);
    for (let state = 0; state <= 28; state++) {
      // श्वा has both a half letter and a vowel sign, so empty and misplaced are looked up here
      // under their WithMatraAndAdha keys.
      const { key, args } = tooltipKey(state, "श्वा");
      const text = translator.tr(key, args);
      // A text that still begins with the key's prefix is the key itself, not a translation.
      expect(text).not.toMatch(/^cellTooltip\./);
      // A remaining {} means the catalogue text has more placeholders than tooltipKey gives
      // arguments.
      expect(text).not.toContain("{}");
    }
  });
});

describe("reference cases", () => {
  // The fixture rows have the same form as the hand-written ones above, so a new case can go in
  // either place.
  it.each(cases.scoring)("%s against %s", (answer, guess, states) => {
    expect(scoreRow(answer, guess)).toEqual(states);
  });

  it.each(cases.tooltips)("tooltip of %s with %s", (state, text, key, args) => {
    expect(tooltipKey(CellState[state], text)).toEqual({ key, args });
  });
});
