/*
 * Pins which colour texts parseColor reads, which it refuses, and how colours are written back as
 * hex. All numbers are ARGB with alpha in the top byte, although a text with four or eight digits
 * has its alpha last.
 */
import { describe, expect, it } from "vitest";
import { colorToHex, parseColor, webColorNames } from "./color";

describe("parseColor", () => {
  // In "#80aabbcc" the final cc is the opacity, so it moves to the front and gives 0xcc80aabb.
  // Short forms double each digit.
  it.each([
    ["#abc", 0xffaabbcc],
    ["aabbcc", 0xffaabbcc],
    ["rgb(170, 187, 204)", 0xffaabbcc],
    ["  rgb( 170 ,187,\t204 )  ", 0xffaabbcc],
    ["#80aabbcc", 0xcc80aabb],
    ["#abcd", 0xddaabbcc],
    ["##AbC", 0xffaabbcc],
    ["#00000000", 0x00000000],
    ["lightsalmon", 0xffffa07a],
    ["  rebeccapurple ", 0xff663399],
    ["grey", 0xff808080],
    // Parts wrap modulo 256, negative ones too (−1 is 255).
    ["rgb(256,-1,511)", 0xff00ffff],
    ["rgb(+1,2,3)", 0xff010203],
    // Read exactly, not through a double: 10^20 − 1 ≡ 255 (mod 256).
    ["rgb(99999999999999999999,0,0)", 0xffff0000],
  ])("%j → %s", (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  it.each([
    ["#12345", "five digits"],
    ["#1234567", "seven digits"],
    ["", "empty"],
    ["#", "only a hash"],
    ["LightSalmon", "names are matched as written"],
    ["transparent", "a keyword, not a colour"],
    ["rgb(1.5,2,3)", "a part that is not an integer"],
    ["rgb(a,b,c)", "letters"],
    ["rgb(1,,3)", "an empty part"],
    ["rgb(1,2)", "two parts fall through to the other forms"],
    ["rgba(1,2,3,4)", "not the rgb form"],
    ["RGB(1,2,3)", "the rgb form is lower case"],
  ])("%j fails (%s)", (text) => {
    expect(() => parseColor(text)).toThrow(`${JSON.stringify(text)} is not a colour`);
  });

  it("knows the 148 web colour names, all opaque", () => {
    const names = webColorNames();
    expect(names.size).toBe(148);
    // The unsigned shift matters: with >> an opaque colour would give -1 instead of 0xff.
    expect([...names.values()].every((c) => c >>> 24 === 0xff)).toBe(true);
    expect(names.get("aqua")).toBe(names.get("cyan"));
  });
});

describe("colorToHex", () => {
  it.each([
    [0xffd5cc9e, "ffd5cc9e"],
    [0x0000000f, "0000000f"],
    [0x1f000000, "1f000000"],
  ])("%s → %s", (argb, hex) => {
    // Leading zeros must stay, so that the text has eight digits even when alpha is 0.
    expect(colorToHex(argb)).toBe(hex);
  });
});
