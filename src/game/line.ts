// One row of the board: the scored cells of a guess, or the hint row.
import type { Cell } from "./cell";

export class Line {
  constructor(readonly cells: readonly Cell[]) {}

  get length(): number {
    return this.cells.length;
  }

  toJson(): { cells: { value: string; state: number }[] } {
    return { cells: this.cells.map((cell) => cell.toJson()) };
  }
}
