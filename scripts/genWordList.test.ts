/*
 * Fixes the two rules a dictionary entry passes through: precomposed nukta letters are split in
 * two, then anything but a plain Devanagari word is refused.
 */
import { describe, expect, it } from "vitest";
import { decomposeNukta, isDevanagariWord } from "./genWordList";

describe("word list generation", () => {
  it.each([
    ["\u0958", "क\u093C"],
    ["\u0959", "ख\u093C"],
    ["\u095A", "ग\u093C"],
    ["\u095B", "ज\u093C"],
    ["\u095C", "ड\u093C"],
    ["\u095D", "ढ\u093C"],
    ["\u095E", "फ\u093C"],
    ["\u095F", "य\u093C"],
    ["का\u095Aज\u093C", "काग\u093Cज\u093C"],
    ["अखाड़ा", "अखाड़ा"],
  ])("decomposes %j to %j and leaves other marks as written", (input, expected) => {
    // In the mixed row only U+095A is split; the ज that already has its own nukta stays unchanged.
    expect(decomposeNukta(input)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ["दुःख", true],
    ["अक्", true],
    ["सोऽहम्", true],
    ["ऑक्सीजन", true],
    ["्या", false], // starts with a virama
    ["ेऐंड", false], // starts with a vowel sign
    ["ँगूठा", false],
    ["क्\u200Dष", false],
    ["२०२४", false],
    ["कल।", false],
    ["कल पर", false],
    ["abc", false],
    ["", false],
  ])("%j is a Devanagari word: %s", (word, expected) => {
    // Digits and the danda lie inside the Devanagari block, so a bare block test would accept
    // them. The empty string fails because at least one character is required.
    expect(isDevanagariWord(word)).toBe(expected);
  });
});
