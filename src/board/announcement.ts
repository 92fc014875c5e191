/**
 * What a screen reader hears of a scored row: each letter unit with a short name of its state. The 29
 * states come in 17 names: the four plain outcomes, the hint, and for a right consonant (in its place
 * or elsewhere) what is left to change about its vowel sign and half letter.
 */
import { CellState } from "../game/cell";
import type { Line } from "../game/line";
import type { TranslationKey } from "../i18n";

type Change = "addSign" | "addHalf" | "addBoth" | "wrongSign" | "wrongHalf" | "wrongBoth";

// What the tooltip of each near-miss grade asks the player to do.
const CHANGE: Readonly<Record<string, Change>> = {
  WithAdhaAddMatra: "addSign",
  WithMatraAddMatra: "addSign",
  WithoutMatraAndAdhaAddMatra: "addSign",
  WithAdhaAddAdha: "addHalf",
  WithMatraAddAdha: "addHalf",
  WithoutMatraAndAdhaAddAdha: "addHalf",
  WithoutMatraAndAdhaAddMatraAndAdha: "addBoth",
  WithMatraRemoveMatra: "wrongSign",
  WithMatraAndAdhaRemoveMatra: "wrongSign",
  WithAdhaRemoveAdha: "wrongHalf",
  WithMatraAndAdhaRemoveAdha: "wrongHalf",
  WithMatraAndAdhaRemoveMatraAndAdha: "wrongBoth",
};

/** The catalogue key of a state's short name. */
export function stateNameKey(state: CellState): TranslationKey {
  switch (state) {
    case CellState.correct:
      return "cellState.correct";
    case CellState.misplaced:
      return "cellState.misplaced";
    case CellState.incorrect:
      return "cellState.incorrect";
    case CellState.incorrectButContainsAdha:
      return "cellState.onlyHalf";
    case CellState.empty:
      return "cellState.hint";
  }
  const name = CellState[state];
  const here = name.startsWith("correctVyanjan");
  const change = CHANGE[name.slice(here ? "correctVyanjan".length : "misplacedVyanjan".length)];
  if (change === undefined) throw new RangeError(`no short name for state ${name}`);
  return `cellState.${here ? "here" : "elsewhere"}.${change}`;
}

export interface UnitReport {
  readonly unit: string;
  readonly state: TranslationKey;
}

/** The row's units in order, each with its state's short name. */
export function rowReport(line: Line): UnitReport[] {
  return line.cells.map((cell) => ({ unit: cell.value, state: stateNameKey(cell.state) }));
}
