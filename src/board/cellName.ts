import { CellState, type Cell } from "../game/cell";

/**
 * What a screen reader calls a cell: its explanation, which mostly begins
 * with the cell's letter already; the letter goes in front only where the
 * explanation does not hold it. A hint cell's text is a sign by itself,
 * which is read out as nothing useful, so its explanation stands alone.
 */
export function cellName(cell: Cell, explanation: string): string {
  if (cell.value === "" || cell.state === CellState.empty || explanation.includes(cell.value)) return explanation;
  return `${cell.value}, ${explanation}`;
}
