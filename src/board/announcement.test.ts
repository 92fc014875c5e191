import { describe, expect, it } from "vitest";
import { Cell, CellState, getStateForCell } from "../game/cell";
import { Line } from "../game/line";
import { keyArgCounts } from "../i18n/keys";
import { translatorFor } from "../i18n/catalogues.testSupport";
import { allCharacters } from "../letters/string";
import { rowReport, stateNameKey } from "./announcement";

const ALL_STATES = Object.values(CellState).filter((v): v is CellState => typeof v === "number");

function scored(answer: string, guess: string): Line {
  return new Line(allCharacters(guess).map((unit, i) => new Cell(unit, getStateForCell(answer, unit, i))));
}

describe("short state names", () => {
  it("name each of the 29 states with a listed text of its own kind, 17 names in all", () => {
    expect(ALL_STATES).toHaveLength(29);
    const keys = ALL_STATES.map(stateNameKey);
    for (const key of keys) expect(keyArgCounts.get(key), key).toBe(0);
    expect(new Set(keys).size).toBe(17);
    // A name says where the consonant is, as the colour does.
    ALL_STATES.forEach((state, i) => {
      const name = CellState[state];
      if (name.startsWith("correctVyanjan")) expect(keys[i]).toMatch(/^cellState\.here\./);
      if (name.startsWith("misplacedVyanjan")) expect(keys[i]).toMatch(/^cellState\.elsewhere\./);
    });
  });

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
    ["en_US", "क: right letter, wrong place; म: right letter, right place; ल: not in the word"],
    ["hi_IN", "क: सही अक्षर, ग़लत जगह; म: सही अक्षर, सही जगह; ल: शब्द में नहीं"],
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
