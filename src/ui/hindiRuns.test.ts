/*
 * Checks how `hindiRuns` cuts mixed text, with each case listing the expected runs in order as
 * pairs of text and Hindi flag. Joined together, the expected runs give back the input, spaces and
 * punctuation included.
 */
import { describe, expect, it } from "vitest";
import { hindiRuns } from "./hindiRuns";

describe("hindiRuns", () => {
  it.each<[string, [string, boolean][]]>([
    [
      "क is right, and in the right place.",
      [
        ["क", true],
        [" is right, and in the right place.", false],
      ],
    ],
    [
      "ा, The letter here is written with ा.",
      [
        ["ा", true],
        [", The letter here is written with ", false],
        ["ा", true],
        [".", false],
      ],
    ],
    // Two words of one phrase stay one run.
    [
      "Meaning: पानी में खिलने वाला एक फूल",
      [
        ["Meaning: ", false],
        ["पानी में खिलने वाला एक फूल", true],
      ],
    ],
    ["Close", [["Close", false]]],
    ["", []],
  ])("%j", (text, runs) => {
    // The empty text must give no runs at all.
    expect(hindiRuns(text).map((r) => [r.text, r.hindi])).toEqual(runs);
  });
});
