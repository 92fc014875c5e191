/*
 * Checks when a Devanagari sign standing by itself gets a dotted circle, and how faults in
 * finished sentences are reported. Both functions depend on the last Devanagari or Latin letter
 * before the sign, so the rows vary the text in front of it.
 */
import { describe, expect, it } from "vitest";
import { onDottedCircle, signFaults } from "./signs";

describe("onDottedCircle", () => {
  it.each([
    // Vowel signs, the nasal signs, visarga, nukta, virama, and a hint's sign part.
    ["ि", "◌ि"],
    ["ँ", "◌ँ"],
    ["ं", "◌ं"],
    ["ः", "◌ः"],
    ["़", "◌़"],
    ["्", "◌्"],
    ["़िं", "◌़िं"],
    ["ॅ", "◌ॅ"],
  ])("puts a text that begins with a sign, %s, on a dotted circle at the start or after Hindi: %s", (text, shown) => {
    expect(onDottedCircle(text)).toBe(shown);
    expect(onDottedCircle(text, "यहाँ का अक्षर ")).toBe(shown);
    // The backward scan passes over the bracket, plus and blanks and stops at अ, so the circle is
    // still added.
    expect(onDottedCircle(text, "अ + (")).toBe(shown);
  });

  it.each([
    ["after English words, where the browser draws the circle itself", "ि", "The letter here is written with "],
    ["after English words and punctuation", "्", "A word cannot end with a halant ("],
  ])("leaves a sign bare %s", (_what, text, before) => {
    expect(onDottedCircle(text, before)).toBe(text);
  });

  // Only the first character decides: स्त्री contains signs but begins with a letter.
  it.each([
    ["a letter", "क"],
    ["a unit", "स्त्री"],
    ["a half letter", "ष्"],
    ["an independent vowel", "ओ"],
    ["the avagraha, a letter of its own", "ऽ"],
    ["a text already on its circle", "◌ि"],
    ["nothing", ""],
    ["a Latin word", "kamal"],
  ])("leaves %s as it is", (_what, text) => {
    expect(onDottedCircle(text)).toBe(text);
  });
});

describe("signFaults", () => {
  // Indexes point at the sign, not its circle: in "such as ◌ं" the circle is at 8 and the sign at
  // 9.
  it.each([
    ["पर ़ के साथ नहीं", [3], []],
    ["हलंत (्)", [6], []],
    ["ि", [0], []],
    ["अ + ो", [4], []],
    ["such as ◌ं or ◌़.", [], [9, 15]],
    ["halant (◌्).", [], [9]],
    ["पर ◌़ के साथ नहीं", [], []],
    ["Use the key ओ instead of अ + ◌ो.", [], []],
    ["such as ं or ़.", [], []],
    ["क़ि और स्त्री", [], []],
    ["ज़िंदगी", [], []],
  ])("%j: unseen %j, doubled %j", (text, unseen, doubled) => {
    expect(signFaults(text)).toEqual({ unseen, doubled });
  });
});
