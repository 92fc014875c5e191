// One scored letter unit of a guess. The numeric values of CellState are written into saved games, so the
// order is fixed: new states go at the end, never in between.
import type { TranslationKey } from "../i18n";
import { allCharacters, halfOnly, matraOnly, VIRAMA, vyanjan } from "../letters/string";

export enum CellState {
  correct = 0,
  incorrect = 1,
  incorrectButContainsAdha = 2,
  empty = 3,
  misplaced = 4,
  correctVyanjanWithAdhaRemoveAdha = 5,
  correctVyanjanWithAdhaAddMatra = 6,
  correctVyanjanWithAdhaAddAdha = 7,
  correctVyanjanWithMatraRemoveMatra = 8,
  correctVyanjanWithMatraAddAdha = 9,
  correctVyanjanWithMatraAddMatra = 10,
  correctVyanjanWithMatraAndAdhaRemoveMatraAndAdha = 11,
  correctVyanjanWithMatraAndAdhaRemoveMatra = 12,
  correctVyanjanWithMatraAndAdhaRemoveAdha = 13,
  correctVyanjanWithoutMatraAndAdhaAddMatra = 14,
  correctVyanjanWithoutMatraAndAdhaAddAdha = 15,
  correctVyanjanWithoutMatraAndAdhaAddMatraAndAdha = 16,
  misplacedVyanjanWithAdhaRemoveAdha = 17,
  misplacedVyanjanWithAdhaAddMatra = 18,
  misplacedVyanjanWithAdhaAddAdha = 19,
  misplacedVyanjanWithMatraRemoveMatra = 20,
  misplacedVyanjanWithMatraAddAdha = 21,
  misplacedVyanjanWithMatraAddMatra = 22,
  misplacedVyanjanWithMatraAndAdhaRemoveMatraAndAdha = 23,
  misplacedVyanjanWithMatraAndAdhaRemoveMatra = 24,
  misplacedVyanjanWithMatraAndAdhaRemoveAdha = 25,
  misplacedVyanjanWithoutMatraAndAdhaAddMatra = 26,
  misplacedVyanjanWithoutMatraAndAdhaAddAdha = 27,
  misplacedVyanjanWithoutMatraAndAdhaAddMatraAndAdha = 28,
}

export type CellStateName = keyof typeof CellState;

/** Text form of a state, e.g. "CellState.correct". */
export function cellStateName(state: CellState): string {
  return `CellState.${CellState[state]}`;
}

export class Cell {
  constructor(
    readonly value: string,
    readonly state: CellState,
  ) {}

  toJson(): { value: string; state: number } {
    return { value: this.value, state: this.state };
  }
}

// What the guessed unit has and what the player must change, shared by the "here" and "elsewhere" groups.
type Grade =
  | "WithAdhaRemoveAdha"
  | "WithAdhaAddMatra"
  | "WithAdhaAddAdha"
  | "WithMatraRemoveMatra"
  | "WithMatraAddAdha"
  | "WithMatraAddMatra"
  | "WithMatraAndAdhaRemoveMatraAndAdha"
  | "WithMatraAndAdhaRemoveMatra"
  | "WithMatraAndAdhaRemoveAdha"
  | "WithoutMatraAndAdhaAddMatra"
  | "WithoutMatraAndAdhaAddAdha"
  | "WithoutMatraAndAdhaAddMatraAndAdha";

/** Grades a guessed unit against an answer unit with the same consonant. */
function grade(guess: string, target: string): Grade {
  const gM = matraOnly(guess);
  const gH = halfOnly(guess);
  const xM = matraOnly(target);
  const xH = halfOnly(target);
  if (gM !== "" && gH === "") {
    if (!xM.includes(gM)) return "WithMatraRemoveMatra";
    if (xM === gM) return "WithMatraAddAdha";
    return "WithMatraAddMatra";
  }
  if (gM !== "" && gH !== "") {
    if (xM === gM) return "WithMatraAndAdhaRemoveAdha";
    if (xH === gH) return "WithMatraAndAdhaRemoveMatra";
    return "WithMatraAndAdhaRemoveMatraAndAdha";
  }
  if (gH !== "") {
    if (!xH.includes(gH)) return "WithAdhaRemoveAdha";
    if (xH === gH) return "WithAdhaAddMatra";
    return "WithAdhaAddAdha";
  }
  if (xM === "") return "WithoutMatraAndAdhaAddAdha";
  if (xH === "") return "WithoutMatraAndAdhaAddMatra";
  return "WithoutMatraAndAdhaAddMatraAndAdha";
}

/**
 * State of the guessed unit at `position` against the whole answer word. Each cell is scored on its own:
 * nothing in the answer is used up by other cells.
 */
export function getStateForCell(answer: string, unit: string, position: number): CellState {
  const units = allCharacters(answer);
  if (!Number.isInteger(position) || position < 0 || position >= units.length) {
    throw new RangeError(`position ${position} is outside the ${units.length} letters of the answer`);
  }
  const here = units[position];
  if (unit === here) return CellState.correct;

  const consonant = vyanjan(unit);
  if (vyanjan(here) === consonant) return CellState[`correctVyanjan${grade(unit, here)}`];
  if (units.includes(unit)) return CellState.misplaced;

  const sameConsonant = units.find((u) => vyanjan(u) === consonant);
  if (sameConsonant === undefined) {
    return units.some((u) => halfOnly(u).includes(consonant))
      ? CellState.incorrectButContainsAdha
      : CellState.incorrect;
  }
  return CellState[`misplacedVyanjan${grade(unit, sameConsonant)}`];
}

/** The name of a state, typed by the states it can be. */
type StateName<S extends CellState> = {
  [K in keyof typeof CellState]: (typeof CellState)[K] extends S ? K : never;
}[keyof typeof CellState];

function stateName<S extends CellState>(state: S): StateName<S> {
  return CellState[state] as StateName<S>;
}

/** Translation key and arguments that explain a cell's state; `text` is the cell's displayed text. */
export function tooltipKey(state: CellState, text: string): { key: TranslationKey; args: string[] } {
  const V = vyanjan(text);
  const M = matraOnly(text);
  const H = halfOnly(text);
  const shape =
    M !== "" && H !== "" ? "WithMatraAndAdha" : M !== "" ? "WithMatra" : H !== "" ? "WithAdha" : "WithoutMatraAndAdha";

  switch (state) {
    case CellState.empty: {
      const key = `cellTooltip.empty${shape}` as const;
      if (shape === "WithMatraAndAdha") {
        // A hint has no main consonant; a stand-in letter lets the parts come out whole (स्ी → स्, ी).
        const withStandIn = text + "A";
        return { key, args: [halfOnly(withStandIn), matraOnly(withStandIn)] };
      }
      return { key, args: shape === "WithoutMatraAndAdha" ? [] : [text] };
    }
    case CellState.misplaced:
      return { key: `cellTooltip.misplaced${shape}`, args: [text] };
    default: {
      const key = `cellTooltip.${stateName(state)}` as const;
      switch (state) {
        case CellState.correct:
          return { key, args: [text] };
        case CellState.incorrect:
          return { key, args: [V] };
        case CellState.incorrectButContainsAdha:
          return { key, args: [V, V + VIRAMA] };
        case CellState.correctVyanjanWithAdhaRemoveAdha:
        case CellState.misplacedVyanjanWithAdhaRemoveAdha:
          return { key, args: [V, H] };
        case CellState.correctVyanjanWithMatraRemoveMatra:
        case CellState.misplacedVyanjanWithMatraRemoveMatra:
          return { key, args: [V, M] };
        case CellState.correctVyanjanWithMatraAndAdhaRemoveMatraAndAdha:
        case CellState.misplacedVyanjanWithMatraAndAdhaRemoveMatraAndAdha:
          return { key, args: [V, M, H] };
        case CellState.correctVyanjanWithMatraAndAdhaRemoveMatra:
        case CellState.misplacedVyanjanWithMatraAndAdhaRemoveMatra:
          return { key, args: [H + V, M] };
        case CellState.correctVyanjanWithMatraAndAdhaRemoveAdha:
        case CellState.misplacedVyanjanWithMatraAndAdhaRemoveAdha:
          return { key, args: [V + M, H] };
        default:
          return { key, args: [text] };
      }
    }
  }
}
