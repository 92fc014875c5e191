import { describe, expect, it } from "vitest";
import { DOTTED_CIRCLE, loneSigns, onDottedCircle } from "./signs";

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
  ])("puts a text that begins with a sign, %s, on a dotted circle: %s", (text, shown) => {
    expect(onDottedCircle(text)).toBe(shown);
  });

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

describe("loneSigns", () => {
  it.each([
    ["पर ़ के साथ नहीं", [3]],
    ["हलंत (्)", [6]],
    ["ि", [0]],
    ["अ + ो", [4]],
    ["पर ◌़ के साथ नहीं", []],
    [`अ + ${DOTTED_CIRCLE}ो`, []],
    ["क़ि और स्त्री", []],
    ["ज़िंदगी", []],
  ])("finds the signs of %j that sit on nothing: %j", (text, at) => {
    expect(loneSigns(text)).toEqual(at);
  });
});
