/*
 * Runs cellName on real explanations: a cell's state and value give a tooltip key with arguments,
 * the locale's translator turns those into a sentence, and cellName decides whether the letter
 * goes in front. The expected names are whole sentences, so a reworded catalogue entry fails here
 * too.
 */
import { describe, expect, it } from "vitest";
import { Cell, CellState, getStateForCell, tooltipKey } from "../game/cell";
import { translatorFor } from "../i18n/catalogues.testSupport";
import { cellName } from "./cellName";

function named(locale: "en_US" | "hi_IN", cell: Cell): string {
  const { key, args } = tooltipKey(cell.state, cell.value);
  return cellName(cell, translatorFor(locale).tr(key, args));
}

describe("a cell's name", () => {
  it.each([
    ["en_US", "नमक", "न", 0, "न is right, and in the right place."],
    ["hi_IN", "नमक", "न", 0, "न सही है और सही जगह पर है।"],
    // The explanation names only the consonant: the guessed unit goes first.
    ["en_US", "नमक", "पि", 0, "पि, प is not in the word at all."],
    ["hi_IN", "नमक", "पि", 0, "पि, प इस शब्द में कहीं नहीं है।"],
  ] as const)("%s, answer %s, guess %s at %i: %s", (locale, answer, unit, at, name) => {
    // The state is worked out from answer, guess and position, so a change in getStateForCell can
    // alter these names as well.
    expect(named(locale, new Cell(unit, getStateForCell(answer, unit, at)))).toBe(name);
  });

  it.each([
    ["en_US", "The letter here is written with ो."],
    ["hi_IN", "यहाँ का अक्षर ◌ो के साथ लिखा जाता है।"],
  ] as const)("of a hint cell in %s is its explanation, without the bare sign in front", (locale, name) => {
    expect(named(locale, new Cell("ो", CellState.empty))).toBe(name);
  });
});
