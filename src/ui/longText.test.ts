/*
 * Runs clipForDisplay on a table of texts, with a row for each way the cut is chosen.
 */
import { describe, expect, it } from "vitest";
import { clipForDisplay } from "./longText";

describe("clipForDisplay", () => {
  // Second row: the blank at 11 is past 80% of 13, so it is used.
  it.each([
    ["a text within the limit stays whole", "नदी का पानी", 20, "नदी का पानी"],
    ["a longer one is cut at the last blank before the limit", "नदी का पानी बहता है", 13, "नदी का पानी…"],
    ["a blank far before the limit is not used", "नद " + "क".repeat(20), 10, "नद " + "क".repeat(7) + "…"],
    ["a surrogate pair is never split", "a".repeat(9) + "😀😀", 10, "a".repeat(9) + "…"],
  ])("%s", (_name, text, max, expected) => {
    expect(clipForDisplay(text, max)).toBe(expected);
  });
});
