/*
 * Checks the pure functions that turn the typed buffer into what the box shows, what an edit
 * leaves in the buffer, what a mode switch carries over and what is submitted. Roman mode is the
 * special case throughout, as its buffer is Latin while the box shows Devanagari; in the other
 * modes the two are the same text.
 */
import { describe, expect, it } from "vitest";
import { fieldInputMode, latinBeingTyped, shownGuess, submittedGuess, typedAfterEdit, typedInMode } from "./typedGuess";

const commands = new Set(["snorq", "qovex"]);
/**
 * Case is ignored for the match only: " Snorq " is recognised, then sent trimmed with its capital
 * kept.
 */
const isCommand = (text: string) => commands.has(text.toLowerCase());

describe("the guess box in each mode", () => {
  it.each([
    ["roman", "kShatriya", "क्षत्रिय", "kShatriya"],
    // An on-screen key in the middle passes through; the Latin after it is what is being typed.
    ["roman", "क्षtri", "क्षत्रि", "tri"],
    ["roman", "k", "क्", "k"],
    ["roman", "", "", ""],
    ["ime", "नदी", "नदी", ""],
    ["inscript", "क्ष", "क्ष", ""],
    [null, "nadi", "nadi", ""],
  ] as const)("%s: %j shows %j with %j being typed", (mode, typed, shown, latin) => {
    expect(shownGuess(mode, typed)).toBe(shown);
    expect(latinBeingTyped(mode, typed)).toBe(latin);
  });

  // For the cut, क्ष became क्, so the buffer loses characters from its end until its reading is
  // no longer than that; "k" reads as exactly क् and is kept. कल् is neither an extension nor a
  // beginning of कमल्, so it replaces the buffer and the Latin is lost.
  it.each([
    ["a letter added at the end joins the Latin before it", "ks", "क्स्h", "ksh"],
    ["a digit added at the end goes in as typed", "zq", "ज़्क़्3", "zq3"],
    ["one character cut from the end takes the Latin back to where it showed so", "kSha", "क्", "k"],
    ["the whole box cleared empties the buffer", "kamal", "", ""],
    ["an edit in the middle is taken as the text it leaves", "kamal", "कल्", "कल्"],
  ])("roman: %s", (_what, typed, value, after) => {
    expect(typedAfterEdit("roman", typed, value)).toBe(after);
  });

  it.each(["ime", "inscript", null] as const)("%s: the box's text is what was typed", (mode) => {
    expect(typedAfterEdit(mode, "नद", "नदी")).toBe("नदी");
  });

  it.each([
    ["roman", "ime", "kamal", "कमल्"],
    ["roman", "inscript", "क्षm", "क्षम्"],
    ["ime", "roman", "नदी", "नदी"],
    [null, "roman", "नद", "नद"],
  ] as const)("carried from %s to %s, %j shows as %j", (from, to, typed, after) => {
    expect(typedInMode(from, to, typed)).toBe(after);
    // The switch must not alter the letters the player sees, whichever way the buffer is
    // converted.
    expect(shownGuess(to, after)).toBe(shownGuess(from, typed));
  });

  // Submitting reads "kamal" as कमल, without the final halant that the box shows while typing.
  it.each([
    ["roman", "kamal ", "कमल"],
    ["roman", "kShatriya", "क्षत्रिय"],
    // Hidden commands are Latin: sent as typed, not as the Devanagari they would read as.
    ["roman", " Snorq ", "Snorq"],
    ["ime", " नदी ", "नदी"],
    ["ime", "snorq", "snorq"],
    [null, "nadi", "nadi"],
  ] as const)("%s: %j is submitted as %j", (mode, typed, guess) => {
    expect(submittedGuess(mode, typed, isCommand)).toBe(guess);
  });
});

describe("the box's inputmode", () => {
  // Null counts as a mode without the device's input method, so a finger pointer still gives
  // "none".
  it.each([
    [null, true, "none"],
    ["roman", true, "none"],
    ["inscript", true, "none"],
    ["ime", true, undefined],
    [null, false, undefined],
    ["roman", false, undefined],
    ["ime", false, undefined],
  ] as const)("mode %s, a finger as the main pointer %s: %s", (mode, coarse, inputMode) => {
    expect(fieldInputMode(mode, coarse)).toBe(inputMode);
  });
});
