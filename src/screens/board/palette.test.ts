/*
 * Checks the fill colour of each cell state against literal values, so a changed palette entry or
 * a state moved to another case fails here.
 */
import { describe, expect, it } from "vitest";
import { CellState } from "../../game/cell";
import { cellColor } from "./palette";

describe("cellColor", () => {
  // A numeric enum's object also maps its values back to names, so keys that parse as numbers are
  // dropped.
  const names = Object.keys(CellState).filter((k) => Number.isNaN(Number(k))) as (keyof typeof CellState)[];
  it.each(names)("%s has its colour", (name) => {
    const expected =
      name === "correct"
        ? 0xff81b29a
        : name === "incorrect" || name === "incorrectButContainsAdha"
          ? 0xffe07a5f
          : name === "empty"
            ? 0x1f000000
            : name === "misplaced"
              ? 0xfff2cc8f
              : name.startsWith("correctVyanjan")
                ? 0xffb1d5ab
                : 0xffe5a606;
    expect(cellColor(CellState[name])).toBe(expected);
  });

  it("covers all 29 states", () => expect(names).toHaveLength(29));
});
