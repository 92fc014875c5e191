/*
 * Runs the feed-change decision over a table of boards, new words and typed texts, comparing both
 * flags of the outcome at once. The function keeps no state, so each row stands alone.
 */
import { describe, expect, it } from "vitest";
import { feedChangeOutcome } from "./feedChange";

const shown = (answer: string, tries: number, complete = false) => ({ answer, tries, complete });

describe("today's record changing under the board", () => {
  // Blanks alone trim to nothing, so no game is under way and no notice is given; yet the field is
  // not empty, so the trimmed text is still measured against the new word and stays.
  it.each([
    ["rows played, nothing typed", shown("तारा", 2), "गगन", "", { notice: true, keepTyped: false }],
    ["text typed that fits the new word", shown("तारा", 0), "गगन", "नद", { notice: true, keepTyped: true }],
    ["text as long as the new word", shown("तारा", 1), "गगन", "नदी", { notice: true, keepTyped: true }],
    ["text longer than the new word", shown("किताब", 1), "गगन", "सरकारी", { notice: true, keepTyped: false }],
    ["conjuncts counted as one unit each", shown("तारा", 1), "विद्या", "क्षत्र", { notice: true, keepTyped: true }],
    ["a fresh board", shown("तारा", 0), "गगन", "", { notice: false, keepTyped: false }],
    ["a solved game", shown("तारा", 3, true), "गगन", "", { notice: false, keepTyped: false }],
    ["only the meaning changed", shown("तारा", 1), "तारा", "नदी", { notice: false, keepTyped: true }],
    ["blanks alone typed", shown("तारा", 0), "गगन", "  ", { notice: false, keepTyped: true }],
  ])("%s", (_name, game, next, typed, outcome) => {
    expect(feedChangeOutcome(game, next, typed)).toEqual(outcome);
  });
});
