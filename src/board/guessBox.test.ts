/*
 * Checks which opening message a new game gets, with rows on both sides of each limit: run counts
 * 24 and 25, 19 and 20, 7 and 8, and tutorial index 2 and 3.
 */
import { describe, expect, it } from "vitest";
import { startingMessageKey } from "./guessBox";

describe("startingMessageKey", () => {
  const tra = "game.gameMessages.startingMessages.containsTra";
  const adha = "game.gameMessages.startingMessages.containsAdha";
  const basic = "game.gameMessages.startingMessages.basicMessage";
  // The basic message is decided last and overrides the others, so पत्र at run count 7 gets it
  // once the tutorial index is 3.
  it.each([
    ["पत्र", false, 24, 0, tra],
    ["पत्र", false, 25, 0, null],
    ["ज्ञान", false, 0, 0, tra],
    ["श्रम", false, 0, 0, tra],
    ["क्षमा", false, 0, 0, tra],
    // a conjunct answer never gets the half-letter message, even past 25
    ["पत्र", false, 19, 0, tra],
    ["बच्चा", false, 19, 0, adha],
    ["बच्चा", false, 20, 0, null],
    ["कमल", false, 0, 0, null],
    ["कमल", false, 7, 3, basic],
    ["पत्र", false, 7, 3, basic],
    ["कमल", false, 8, 3, null],
    ["कमल", false, 7, 2, null],
    // a finished game starts with no message at all
    ["पत्र", true, 0, 3, null],
  ])("%s complete=%s runCount=%i tutorialIndex=%i → %s", (answer, complete, runCount, tutorialIndex, expected) => {
    expect(startingMessageKey(answer, complete, runCount, tutorialIndex)).toBe(expected);
  });
});
