/*
 * Checks how the rows of two windows are joined into one game and how two sets of rows are
 * compared. Rows are matched by their joined text when merging, but cell by cell when comparing.
 */
import { describe, expect, it } from "vitest";
import { mergeRows, sameRows } from "./savedGameMerge";

// Rows written as words, cut at "·" into cells; the answer is तारा.
const rows = (...words: string[]) => words.map((w) => w.split("·"));

describe("mergeRows", () => {
  // In the case of a row played twice, the one stored copy uses up the first of the two rows in
  // `mine`, and the second is added.
  it.each([
    ["the other window's rows, then this one's new row", ["न·दी"], ["न·दी", "ह·वा"], ["न·दी", "ह·वा"]],
    ["both windows played a row since they last read", ["न·दी", "ह·वा"], ["न·दी", "खे·ल"], ["न·दी", "ह·वा", "खे·ल"]],
    ["nothing stored yet", [], ["न·दी"], ["न·दी"]],
    ["this window knows nothing the store lacks", ["न·दी", "ह·वा"], ["न·दी"], ["न·दी", "ह·वा"]],
    ["a row played twice stays twice", ["न·दी"], ["न·दी", "न·दी"], ["न·दी", "न·दी"]],
    ["a game solved elsewhere stays solved", ["न·दी", "ता·रा"], ["न·दी", "ह·वा"], ["न·दी", "ता·रा"]],
    ["a game solved here is solved", ["न·दी", "ह·वा"], ["न·दी", "ता·रा"], ["न·दी", "ह·वा", "ता·रा"]],
    [
      "a window that knew of the win may play on",
      ["न·दी", "ता·रा"],
      ["न·दी", "ता·रा", "ह·वा"],
      ["न·दी", "ता·रा", "ह·वा"],
    ],
  ])("%s", (_name, stored, mine, merged) => {
    expect(mergeRows(rows(...stored), rows(...mine), "तारा")).toEqual(rows(...merged));
  });

  it("leaves its arguments as they were", () => {
    const stored = rows("न·दी");
    const mine = rows("ह·वा");
    // Row 0 of the result comes from `stored`, so the push would show up there if the merge handed
    // out the stored array itself.
    mergeRows(stored, mine, "तारा")[0].push("x");
    expect([stored, mine]).toEqual([rows("न·दी"), rows("ह·वा")]);
  });
});

describe("sameRows", () => {
  // The last pair spells the same text but is cut into cells differently, so it counts as
  // different.
  it.each([
    [["न·दी"], ["न·दी"], true],
    [["न·दी"], ["न·दी", "ह·वा"], false],
    [["न·दी"], ["नदी"], false],
  ])("%j and %j: %s", (a, b, same) => {
    expect(sameRows(rows(...a), rows(...b))).toBe(same);
  });
});
