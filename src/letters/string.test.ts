/*
 * Checks how Devanagari words split into letter units, how one unit divides into four parts, and
 * how the nukta spellings of a word are listed. Small tables pin down the rules and their corner
 * cases, then a JSON fixture runs the same functions over reference words. The parts build on each
 * other, `matra` on `vyanjan`, `halfOnly` on `matra` and `matraOnly` on the last two, so a change
 * to the consonant part can move the other columns too.
 */
import { describe, expect, it } from "vitest";
import letterCases from "./__fixtures__/letterCases.json";
import { allCharacters, getAllVaraitions, halfOnly, matra, matraOnly, vyanjan } from "./string";

/**
 * TypeScript infers plain arrays, not tuples, from imported JSON, hence the cast by way of
 * `unknown`. It switches checking off: a fixture row of another shape shows only when the tests
 * run.
 */
const cases = letterCases as unknown as {
  units: [word: string, units: string[][]][];
  variations: [word: string, variants: string[]][];
  hintRows: [answer: string, hints: string[]][];
};

/**
 * This order fixes the four columns after the unit in the tables below and in the fixture.
 */
const parts = (unit: string) => [vyanjan(unit), matra(unit), halfOnly(unit), matraOnly(unit)];

describe("allCharacters", () => {
  it.each([
    ["क्षमता", ["क्ष", "म", "ता"]],
    ["लक्ष्मी", ["ल", "क्ष्मी"]],
    ["पक्का", ["प", "क्का"]],
    ["प्रतिष्ठा", ["प्र", "ति", "ष्ठा"]],
    ["स्त्री", ["स्त्री"]],
    ["उज्ज्वल", ["उ", "ज्ज्व", "ल"]],
    ["ज़िंदगी", ["ज़िं", "द", "गी"]],
    ["दुःख", ["दुः", "ख"]],
    ["अँगूठा", ["अँ", "गू", "ठा"]],
    ["विश्वास", ["वि", "श्वा", "स"]],
    ["श्रीमान", ["श्री", "मा", "न"]],
    ["क्षत्रिय", ["क्ष", "त्रि", "य"]],
  ])("%s", (word, units) => {
    expect(allCharacters(word)).toEqual(units);
  });

  // A cluster with a virama takes in two more only if the next one also has a virama and is not
  // the last; otherwise it takes one. The index then moves on, so क् ष् म् य ends as क्ष्म् and य
  // although the joined unit still ends in a virama.
  it.each([
    ["empty word", "", []],
    ["leading vowel sign", "ाल", ["ा", "ल"]],
    ["leading vowel signs", "ािल", ["ाि", "ल"]],
    ["final virama stays on the last unit", "अक्", ["अ", "क्"]],
    ["at most three clusters join", "क्ष्म्य", ["क्ष्म्", "य"]],
    ["a joined unit ending in virama is not joined again", "क्षत्", ["क्ष", "त्"]],
    ["two half letters at the end join as two", "क्क्", ["क्क्"]],
    ["a lone virama joins the next cluster", "्क", ["्क"]],
    ["Latin text gives one unit per letter", "abc", ["a", "b", "c"]],
    ["a comma is a unit of its own", "क,ख", ["क", ",", "ख"]],
  ])("%s: %s", (_name, word, units) => {
    expect(allCharacters(word)).toEqual(units);
  });
});

describe("unit parts: vyanjan, matra, halfOnly, matraOnly", () => {
  it.each([
    ["क्ष", "क्ष", "", "", ""],
    ["त्रि", "त्र", "ि", "", "ि"],
    ["क्ष्मी", "म", "क्ष्ी", "क्ष्", "ी"],
    ["क्का", "क", "क्ा", "क्", "ा"],
    ["प्रे", "र", "प्े", "प्", "े"],
    ["स्त्री", "त्र", "स्ी", "स्", "ी"],
    ["ज़िं", "ज", "़िं", "", "़िं"],
    ["दुः", "द", "ुः", "", "ुः"],
    ["अँ", "अ", "ँ", "", "ँ"],
    ["श्वा", "व", "श्ा", "श्", "ा"],
    ["ज्ज्व", "व", "ज्ज्", "ज्ज्", ""],
    ["ा", "", "ा", "", "ा"],
  ])("%s", (unit, ...expected) => {
    expect(parts(unit)).toEqual(expected);
  });

  // The conjunct pattern also consumes the following character to see that it is no virama, and
  // the whole match is returned, hence क्षय. For क् the last character left is the virama itself,
  // so क falls to the sign part and, not being a sign, to the half-letter part.
  it.each([
    ["empty text", "", "", "", "", ""],
    ["conjunct with a vowel sign", "क्षि", "क्ष", "ि", "", "ि"],
    ["ज्ञ is a conjunct letter too", "ज्ञा", "ज्ञ", "ा", "", "ा"],
    ["so is श्र", "श्री", "श्र", "ी", "", "ी"],
    ["a conjunct takes the character after it", "क्षय", "क्षय", "", "", ""],
    ["a lone virama is its own consonant part", "्", "्", "", "", ""],
    ["a final virama is the consonant part", "क्", "्", "क", "क", ""],
    ["the nukta is a vowel sign, not part of the consonant", "ज़", "ज", "़", "", "़"],
    ["the comma belongs to the sign class", "क,", "क", ",", "", ","],
    ["a lone comma has no consonant", ",", "", ",", "", ","],
    ["Latin letters follow the same rules", "a", "a", "", "", ""],
    ["a precomposed nukta letter is a consonant of its own", "\u095B", "\u095B", "", "", ""],
  ])("%s: %s", (_name, unit, ...expected) => {
    expect(parts(unit)).toEqual(expected);
  });

  // Signs, the nukta among them, are stripped before the consonant is picked, so both sides come
  // down to ज.
  it("gives ज़ and ज the same consonant part", () => {
    expect(vyanjan("ज़ि")).toBe(vyanjan("जि"));
  });
});

describe("getAllVaraitions", () => {
  // Each unit with an alternative doubles the list, here 2 × 2 × 2 = 8, and puts the changed copy
  // right after its source. The order is part of what is compared.
  it("changes later positions first, giving every combination once", () => {
    expect(getAllVaraitions("कागज")).toEqual(["कागज", "कागज़", "काग़ज", "काग़ज़", "क़ागज", "क़ागज़", "क़ाग़ज", "क़ाग़ज़"]);
  });

  // A unit is rewritten as a whole, so both क of क्का change together and पक्का has two forms, not
  // four. An empty word has no units, and its one empty candidate joins to "".
  it.each([
    ["no nukta consonant", "मन", ["मन"]],
    ["nukta added", "सफर", ["सफर", "सफ़र"]],
    ["nukta removed", "सफ़र", ["सफ़र", "सफर"]],
    ["both consonants of a doubled unit change", "पक्का", ["पक्का", "पक़्क़ा"]],
    ["a conjunct letter has no alternative", "क्षमा", ["क्षमा"]],
    // The nukta sits on the half letter, not on the consonant part य, so the rewrite finds nothing to
    // remove and the word comes back twice.
    ["nukta on a half letter repeats the word", "ज़्यादा", ["ज़्यादा", "ज़्यादा"]],
    ["empty word", "", [""]],
  ])("%s: %s", (_name, word, variants) => {
    expect(getAllVaraitions(word)).toEqual(variants);
  });
});

describe("reference cases", () => {
  // Each expected row is a unit followed by its four parts, so the split and the parts are
  // compared together.
  it.each(cases.units)("units and parts of %s", (word, units) => {
    expect(allCharacters(word).map((unit) => [unit, ...parts(unit)])).toEqual(units);
  });

  it.each(cases.variations)("nukta variants of %s", (word, variants) => {
    expect(getAllVaraitions(word)).toEqual(variants);
  });

  it.each(cases.hintRows)("sign parts of the units of %s", (answer, hints) => {
    expect(allCharacters(answer).map(matra)).toEqual(hints);
  });
});
