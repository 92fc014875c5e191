/** The introduction's example rows, without any view. */
import { Cell, CellState } from "../../game/cell";
import { Line } from "../../game/line";
import { stateFamily } from "../../board/palette";

const row = (...cells: [string, CellState][]) => new Line(cells.map(([v, s]) => new Cell(v, s)));

export interface ExampleRow {
  readonly line: Line;
  /** Whether a tap on a cell explains it. */
  readonly bubbles: boolean;
}

/** Rows A–E of the pages, in order. */
export const exampleRows: Readonly<Record<"A" | "B" | "C" | "D" | "E", ExampleRow>> = {
  // The hint row of मुखौटा: only the signs of its units.
  A: { line: row(["ु", CellState.empty], ["ौ", CellState.empty], ["ा", CellState.empty]), bubbles: false },
  // मुखौटा again, in the three basic colours the legend explains.
  B: { line: row(["मु", CellState.correct], ["खौ", CellState.misplaced], ["टा", CellState.incorrect]), bubbles: false },
  // What step 1 of the tutorial shows: समय with the guesses समझ and तनय.
  C: { line: row(["स", CellState.correct], ["म", CellState.correct], ["झ", CellState.incorrect]), bubbles: true },
  D: { line: row(["त", CellState.incorrect], ["न", CellState.incorrect], ["य", CellState.correct]), bubbles: true },
  E: { line: row(["", CellState.empty], ["", CellState.empty], ["", CellState.empty]), bubbles: true },
};

/** The families of the three legend swatches of page 3, those of the cells they explain: right, elsewhere, absent. */
export const LEGEND_SWATCHES = [CellState.correct, CellState.misplaced, CellState.incorrect].map(stateFamily);

export const INTRO_PAGE_COUNT = 4;
/** Length of a page move. */
export const PAGE_MOVE_MS = 350;
