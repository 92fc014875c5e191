import { CellState } from "../../game/cell";

/**
 * Every colour the board scores with, in one place: the cells, the keys
 * coloured from them, the introduction's legend and the page behind a board.
 * ARGB, alpha in the top byte.
 */
export const palette = Object.freeze({
  correct: 0xff81b29a,
  misplaced: 0xfff2cc8f,
  incorrect: 0xffe07a5f,
  /** A consonant in the right place with something wrong around it. */
  correctNear: 0xffb1d5ab,
  /** A consonant elsewhere in the word with something wrong around it. */
  misplacedNear: 0xffe5a606,
  /** Hint cells and keys not yet coloured. */
  empty: 0x1f000000,
  /** Backspace and Enter. */
  control: 0xcc2a6e91,
  /** Behind a board whose answer names no colour. */
  page: 0xffd5cc9e,
});

/** Fill colour of a cell. */
export function cellColor(state: CellState): number {
  switch (state) {
    case CellState.correct:
      return palette.correct;
    case CellState.incorrect:
    case CellState.incorrectButContainsAdha:
      return palette.incorrect;
    case CellState.empty:
      return palette.empty;
    case CellState.misplaced:
      return palette.misplaced;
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
      return palette.correctNear;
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
      return palette.misplacedNear;
  }
  // A state from a newer saved game: show it as not scored.
  return palette.empty;
}

/** Page colour of a board for an answer. */
export function pageColor(backgroundColor: number | null): number {
  return backgroundColor ?? palette.page;
}
