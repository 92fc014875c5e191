/*
 * Checks that the short state names, the rows reported from them and the longer tooltip texts
 * agree with each other. Cells are scored through the game's own getStateForCell, and their keys
 * are then looked up in the English and Hindi catalogues, so a change to the scoring, the key
 * mapping or the wording can fail here. The first groups pin exact keys and sentences; the last
 * compares a cell's name with its explanation over a generated set of near misses.
 */
import { describe, expect, it } from "vitest";
import { Cell, CellState, getStateForCell, tooltipKey } from "../game/cell";
import { Line } from "../game/line";
import { keyArgCounts } from "../i18n/keys";
import { translatorFor } from "../i18n/catalogues.testSupport";
import { allCharacters } from "../letters/string";
import { rowReport, stateNameKey } from "./announcement";

/**
 * A numeric enum object also holds its reverse mapping, so its values include the member names as
 * strings; the filter keeps the numbers alone.
 */
const ALL_STATES = Object.values(CellState).filter((v): v is CellState => typeof v === "number");

/**
 * Scores each guess unit by its own index against the whole answer; the index decides between
 * right place and elsewhere.
 */
function scored(answer: string, guess: string): Line {
  return new Line(allCharacters(guess).map((unit, i) => new Cell(unit, getStateForCell(answer, unit, i))));
}

describe("short state names", () => {
  it("name each of the 29 states with a listed text of its own kind, 17 names in all", () => {
    expect(ALL_STATES).toHaveLength(29);
    const keys = ALL_STATES.map(stateNameKey);
    // The names are translated without arguments, so a text with a placeholder would be read out
    // unfilled.
    for (const key of keys) expect(keyArgCounts.get(key), key).toBe(0);
    // Five plain names plus six changes for each of two places: 5 + 2 × 6 = 17.
    expect(new Set(keys).size).toBe(17);
    // A name says where the consonant is, as the colour does.
    ALL_STATES.forEach((state, i) => {
      const name = CellState[state];
      if (name.startsWith("correctVyanjan")) expect(keys[i]).toMatch(/^cellState\.here\./);
      if (name.startsWith("misplacedVyanjan")) expect(keys[i]).toMatch(/^cellState\.elsewhere\./);
    });
  });

  // The prefix gives here or elsewhere and the rest of the name gives the change:
  // correctVyanjanWithMatraRemoveMatra leaves WithMatraRemoveMatra, hence here.wrongSign. The last
  // case has neither prefix and is answered by the switch before any slicing.
  it.each([
    [CellState.correctVyanjanWithMatraRemoveMatra, "cellState.here.wrongSign"],
    [CellState.correctVyanjanWithMatraAndAdhaRemoveMatra, "cellState.here.wrongSign"],
    [CellState.misplacedVyanjanWithAdhaAddAdha, "cellState.elsewhere.addHalf"],
    [CellState.misplacedVyanjanWithoutMatraAndAdhaAddMatraAndAdha, "cellState.elsewhere.addBoth"],
    [CellState.correctVyanjanWithMatraAndAdhaRemoveMatraAndAdha, "cellState.here.wrongBoth"],
    [CellState.incorrectButContainsAdha, "cellState.onlyHalf"],
  ])("state %i is %s", (state, key) => {
    expect(stateNameKey(state)).toBe(key);
  });
});

describe("rowReport", () => {
  it.each([
    ["en_US", "क: in the word, but elsewhere; म: right letter, right place; ल: not in the word"],
    ["hi_IN", "क: शब्द में है, पर दूसरी जगह; म: सही अक्षर, सही जगह; ल: शब्द में नहीं"],
  ] as const)("reads a scored row unit by unit in %s", (locale, spoken) => {
    const { tr } = translatorFor(locale);
    const report = rowReport(scored("नमक", "कमल"));
    expect(report.map((r) => `${r.unit}: ${tr(r.state)}`).join("; ")).toBe(spoken);
  });

  it("names a near miss by what is left to change", () => {
    // बारिश against बिरश: बि has the right consonant here with the wrong vowel sign.
    expect(rowReport(scored("बारिश", "बिरश"))[0]).toEqual({ unit: "बि", state: "cellState.here.wrongSign" });
  });
});

describe("a cell's short name and its explanation", () => {
  // Units around one consonant: bare, with vowel signs, marks, half letters and their mixes.
  const UNITS = ["क", "कि", "क़", "क़ि", "कं", "किं", "कः", "कँ", "क्क", "क्कि", "स्क", "स्कि", "स्क़", "स्कं", "क्क़"];
  // Each of the 15 × 15 pairs is scored twice, 450 cells before the filter. Putting म before the
  // answer unit moves it to index 1 while the guess stays at 0, which yields the elsewhere states.
  const cells = UNITS.flatMap((a) =>
    UNITS.flatMap((g) => [
      { answerUnit: a, cell: new Cell(g, getStateForCell(a, g, 0)) },
      { answerUnit: a, cell: new Cell(g, getStateForCell("म" + a, g, 0)) },
    ]),
  ).filter(({ cell }) => cell.state !== CellState.correct && cell.state !== CellState.incorrect);
  // The sign pattern also accepts words for a mark, but the mark pattern does not accept "vowel
  // sign" alone.
  const WORDS = {
    // A text may also name a sign by showing it.
    en_US: { half: /half/, sign: /vowel sign|mark|[ा-ौँंः़]/, mark: /mark|[ँंः़]/ },
    hi_IN: { half: /आधा|आधे/, sign: /मात्रा|चिह्न|[ा-ौँंः़]/, mark: /चिह्न|[ँंः़]/ },
  } as const;
  const says = (locale: keyof typeof WORDS, cell: Cell) => {
    const { tr } = translatorFor(locale);
    const { key, args } = tooltipKey(cell.state, cell.value);
    return { name: tr(stateNameKey(cell.state)), explanation: tr(key, args) };
  };

  it.each(["en_US", "hi_IN"] as const)("in %s, speak of a half letter or a sign only when both do", (locale) => {
    // Guards against a filter that leaves few or no cells, with which the loop would pass without
    // testing much.
    expect(cells.length).toBeGreaterThan(100);
    for (const { cell } of cells) {
      const { name, explanation } = says(locale, cell);
      // Checked from name to explanation: an explanation may mention a part that its name leaves
      // out.
      for (const part of ["half", "sign"] as const)
        if (WORDS[locale][part].test(name)) expect(explanation, `${name} / ${cell.value}`).toMatch(WORDS[locale][part]);
    }
  });

  // A nukta, anusvara, candrabindu or visarga is no vowel sign: told to look for a vowel sign, a player tries ा ि ी.
  it.each(["en_US", "hi_IN"] as const)("in %s, both speak of a mark where only a mark differs", (locale) => {
    const marks = /[ँंः़]/g;
    // Keeps pairs that differ but become equal once their marks are removed, such as कं and कः,
    // which both reduce to क. Identical units are left out because no mark differs between them.
    const onlyMarks = cells.filter(
      ({ answerUnit, cell }) =>
        answerUnit !== cell.value && answerUnit.replace(marks, "") === cell.value.replace(marks, ""),
    );
    expect(onlyMarks.length).toBeGreaterThan(10);
    for (const { answerUnit, cell } of onlyMarks) {
      const { name, explanation } = says(locale, cell);
      expect(name, `${cell.value} for ${answerUnit}`).toMatch(WORDS[locale].mark);
      expect(explanation, `${cell.value} for ${answerUnit}`).toMatch(WORDS[locale].mark);
    }
  });
});
