/*
 * Runs svgOwnSize on literal SVG texts and compares the result with a size, null or an error
 * message. One table covers texts that parse, a second those that must throw, and a last test
 * feeds in the sample feed's pictures, where only a non-null size is asked for.
 */
import { describe, expect, it } from "vitest";
import { svgOwnSize } from "./svgSize";
import sample from "../../dev/wotd.json";

const NS = 'xmlns="http://www.w3.org/2000/svg"';

describe("the size an SVG picture gives itself", () => {
  // With one side given, the other follows the view box: width 60 against a 120 by 60 box gives 60
  // * 60 / 120 = 30. A percentage does not match the length pattern, so it counts as absent and
  // both sides come from the box.
  it.each([
    ["width and height", `<svg ${NS} width="48" height="32"/>`, { width: 48, height: 32 }],
    ["sizes in px, with blanks", `<svg ${NS} width=" 48px " height='32px'></svg>`, { width: 48, height: 32 }],
    ["a view box alone", `<svg ${NS} viewBox="0 0 120 60"><path d="M0 0"/></svg>`, { width: 120, height: 60 }],
    ["one side and a view box", `<svg ${NS} width="60" viewBox="0,0,120,60"/>`, { width: 60, height: 30 }],
    [
      "percentages, so the view box",
      `<svg ${NS} width="100%" height="100%" viewBox="0 0 10 20"/>`,
      { width: 10, height: 20 },
    ],
    ["no size at all", `<svg ${NS}><circle r="4"/></svg>`, null],
    [
      "a prolog, a comment and a document type first",
      `\uFEFF<?xml version="1.0"?>\n<!-- drawn by hand -->\n<!DOCTYPE svg [ <!ENTITY w "9"> ]>\n<svg ${NS} width="9" height="7"/>`,
      { width: 9, height: 7 },
    ],
    ["a prefixed root", `<s:svg xmlns:s="http://www.w3.org/2000/svg" width="5" height="6"/>`, { width: 5, height: 6 }],
    ["character references", `<svg ${NS} width="&#52;8" height="&#x33;2"/>`, { width: 48, height: 32 }],
    [
      "style and event attributes, which are not looked at",
      `<svg ${NS} style="fill:red" onload="alert(1)" width="20" height="10"><style>*{}</style><script>alert(2)</script></svg>`,
      { width: 20, height: 10 },
    ],
    ["a > inside an attribute", `<svg ${NS} data-x="a>b" width="3" height="4"/>`, { width: 3, height: 4 }],
  ])("%s", (_name, svg, size) => {
    expect(svgOwnSize(svg)).toEqual(size);
  });

  it.each([
    ["not SVG at all", "<html><body/></html>", /SVG expected, found <html>/],
    ["no element", "just text", /no root element/],
    ["a root never closed", `<svg ${NS} width="3"`, /not closed/],
  ])("refuses %s", (_name, svg, message) => {
    expect(() => svgOwnSize(svg)).toThrow(message);
  });

  it("reads every picture of the sample feed", () => {
    // Records without an images key add an empty array, which flatMap drops.
    const pictures = Object.values(sample).flatMap((r) => ("images" in r ? (r.images as string[]) : []));
    // An empty list would let the loop below pass without checking a picture.
    expect(pictures.length).toBeGreaterThan(0);
    for (const svg of pictures) expect(svgOwnSize(svg)).not.toBeNull();
  });
});
