import { CellState } from "../game/cell";

/**
 * The families the 29 states are drawn in: each has one fill (and one mark in
 * high-contrast mode) on the cells, the keys coloured from them and the
 * introduction's legend. The colours themselves live in the token sheet
 * (--ak-state-<family>), so high-contrast mode can swap them.
 */
export type StateFamily = "correct" | "correctNear" | "misplaced" | "misplacedNear" | "incorrect" | "empty";

export const STATE_FAMILIES: readonly StateFamily[] = [
  "correct",
  "correctNear",
  "misplaced",
  "misplacedNear",
  "incorrect",
  "empty",
];

/** The family a cell is drawn in. */
export function stateFamily(state: CellState): StateFamily {
  switch (state) {
    case CellState.correct:
      return "correct";
    case CellState.incorrect:
    case CellState.incorrectButContainsAdha:
      return "incorrect";
    case CellState.empty:
      return "empty";
    case CellState.misplaced:
      return "misplaced";
    case CellState.correctVyanjanWithAdhaRemoveAdha:
    case CellState.correctVyanjanWithAdhaAddMatra:
    case CellState.correctVyanjanWithAdhaAddAdha:
    case CellState.correctVyanjanWithMatraRemoveMatra:
    case CellState.correctVyanjanWithMatraAddAdha:
    case CellState.correctVyanjanWithMatraAddMatra:
    case CellState.correctVyanjanWithMatraAndAdhaRemoveMatraAndAdha:
    case CellState.correctVyanjanWithMatraAndAdhaRemoveMatra:
    case CellState.correctVyanjanWithMatraAndAdhaRemoveAdha:
    case CellState.correctVyanjanWithoutMatraAndAdhaAddMatra:
    case CellState.correctVyanjanWithoutMatraAndAdhaAddAdha:
    case CellState.correctVyanjanWithoutMatraAndAdhaAddMatraAndAdha:
      return "correctNear";
    case CellState.misplacedVyanjanWithAdhaRemoveAdha:
    case CellState.misplacedVyanjanWithAdhaAddMatra:
    case CellState.misplacedVyanjanWithAdhaAddAdha:
    case CellState.misplacedVyanjanWithMatraRemoveMatra:
    case CellState.misplacedVyanjanWithMatraAddAdha:
    case CellState.misplacedVyanjanWithMatraAddMatra:
    case CellState.misplacedVyanjanWithMatraAndAdhaRemoveMatraAndAdha:
    case CellState.misplacedVyanjanWithMatraAndAdhaRemoveMatra:
    case CellState.misplacedVyanjanWithMatraAndAdhaRemoveAdha:
    case CellState.misplacedVyanjanWithoutMatraAndAdhaAddMatra:
    case CellState.misplacedVyanjanWithoutMatraAndAdhaAddAdha:
    case CellState.misplacedVyanjanWithoutMatraAndAdhaAddMatraAndAdha:
      return "misplacedNear";
  }
  // A state from a newer saved game: show it as not scored.
  return "empty";
}

/** Behind a board whose answer names no colour (ARGB). */
export const DEFAULT_PAGE = 0xffd5cc9e;

/** Page colour of a board for an answer. */
export function pageColor(backgroundColor: number | null): number {
  return backgroundColor ?? DEFAULT_PAGE;
}
