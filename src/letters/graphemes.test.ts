import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { graphemeClusters, graphemeProperty } from "./graphemes";

interface BreakCase {
  line: number;
  text: string;
  expected: string[];
  source: string;
}

// "÷ 0020 × 0308 ÷\t# comment": ÷ marks a break, × none.
function readBreakTests(): BreakCase[] {
  const path = new URL("./__fixtures__/GraphemeBreakTest-15.0.0.txt", import.meta.url);
  const cases: BreakCase[] = [];
  readFileSync(path, "utf8")
    .split("\n")
    .forEach((raw, index) => {
      const source = raw.replace(/#.*/, "").trim();
      if (!source) return;
      const expected: string[] = [];
      let current = "";
      for (const token of source.split(/\s+/)) {
        if (token === "÷") {
          if (current) expected.push(current);
          current = "";
        } else if (token !== "×") {
          current += String.fromCodePoint(parseInt(token, 16));
        }
      }
      cases.push({ line: index + 1, text: expected.join(""), expected, source });
    });
  return cases;
}

const breakTests = readBreakTests();

describe("graphemeClusters against GraphemeBreakTest 15.0.0", () => {
  it("reads every test line of the file", () => {
    expect(breakTests).toHaveLength(602);
  });

  it.each(breakTests)("line $line: $source", ({ text, expected }) => {
    expect(graphemeClusters(text)).toEqual(expected);
  });
});

describe("graphemeClusters on Devanagari", () => {
  it.each([
    // Without GB9c a virama ends its cluster; the next consonant starts a new one.
    ["क्षत्रिय", ["क्", "ष", "त्", "रि", "य"]],
    ["स्त्री", ["स्", "त्", "री"]],
    ["ज़िंदगी", ["ज़िं", "द", "गी"]],
    ["दुःख", ["दुः", "ख"]],
    ["अँगूठा", ["अँ", "गू", "ठा"]],
    ["अक्", ["अ", "क्"]],
    // A sign at the start forms a cluster of its own, further signs join it.
    ["ाल", ["ा", "ल"]],
    ["ािल", ["ाि", "ल"]],
    // A sign after a blank attaches to the blank.
    ["क ा", ["क", " ा"]],
    ["", []],
  ])("%s", (word, clusters) => {
    expect(graphemeClusters(word)).toEqual(clusters);
  });

  // The table itself, at the Devanagari signs that decide letter units and at the ends of the code space.
  it.each([
    [0x0900, "Extend"],
    [0x0902, "Extend"],
    [0x0903, "SpacingMark"],
    [0x093a, "Extend"],
    [0x093b, "SpacingMark"],
    [0x093c, "Extend"],
    [0x093e, "SpacingMark"],
    [0x0940, "SpacingMark"],
    [0x0941, "Extend"],
    [0x0948, "Extend"],
    [0x0949, "SpacingMark"],
    [0x094c, "SpacingMark"],
    [0x094d, "Extend"],
    [0x094e, "SpacingMark"],
    [0x094f, "SpacingMark"],
    [0x0951, "Extend"],
    [0x0957, "Extend"],
    [0x0962, "Extend"],
    [0x0963, "Extend"],
    [0x0915, "Other"],
    [0x0964, "Other"],
    [0x0950, "Other"],
    // The ends of the printable ASCII that skips the search.
    [0x1f, "Control"],
    [0x20, "Other"],
    [0x7e, "Other"],
    [0x7f, "Control"],
    [0x200d, "ZWJ"],
    [0x1f600, "Extended_Pictographic"],
    [0xe0001, "Control"],
    [0xe0100, "Extend"],
    [0x10ffff, "Other"],
  ] as const)("U+%s has property %s", (codePoint, property) => {
    expect(graphemeProperty(codePoint)).toBe(property);
  });
});

describe("graphemeClusters on UTF-16 text", () => {
  it.each([
    // Pictographs outside the BMP, joined by ZWJ (GB11) and with a skin-tone modifier (Extend).
    ["👩‍💻x", ["👩‍💻", "x"]],
    ["👍🏽👍", ["👍🏽", "👍"]],
    // Regional indicator pairs (GB12/13).
    ["🇮🇳🇮🇳🇮", ["🇮🇳", "🇮🇳", "🇮"]],
    // A supplementary-plane mark (U+11001 BRAHMI SIGN ANUSVARA, Extend) stays with its base.
    ["\u{11005}\u{11001}", ["\u{11005}\u{11001}"]],
    // Lone surrogates are single code points and do not swallow their neighbours.
    ["a\ud800b", ["a", "\ud800", "b"]],
    ["\udc00\u0301", ["\udc00\u0301"]],
    ["\r\n\n", ["\r\n", "\n"]],
  ])("%j", (text, clusters) => {
    expect(graphemeClusters(text)).toEqual(clusters);
  });

  it("keeps every code unit of long mixed text", () => {
    const text = "हिन्दी 👩‍👩‍👧 text 🇫🇷 क्षत्रिय\r\n".repeat(50);
    expect(graphemeClusters(text).join("")).toBe(text);
  });
});
