/*
 * Checks the choice of opening screen against a table of stored values, with the tutorial fixed at
 * three steps, so that index 2 is unfinished and index 3 is done.
 */
import { describe, expect, it } from "vitest";
import { firstScreen } from "./firstScreen";

describe("firstScreen", () => {
  it.each([
    // initState, tutorialIndex, progress
    [0, 0, 0, "languagePicker"],
    [-3, 0, 0, "languagePicker"],
    [1, 0, 0, "intro"],
    [2, 0, 0, "tutorial"],
    [2, 2, 0, "tutorial"],
    [2, 0, 1, "daily"],
    [2, 3, 0, "daily"],
    [7, 1, 0, "tutorial"],
    [7, 3, 5, "daily"],
  ])("stage %i, tutorial step %i, practice level %i", (initState, tutorialIndex, progress, screen) => {
    expect(firstScreen(initState, tutorialIndex, progress, 3)).toBe(screen);
  });
});
