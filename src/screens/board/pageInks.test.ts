/*
 * Holds the numbers that contrast is judged with equal to the colours in the token sheet, and
 * checks that the page style refers only to tokens the sheet has.
 */
import { describe, expect, it } from "vitest";
import { INKS, SURFACE, WELL, type Ink } from "../../game/contrast";
import { readTokenSheet, tokenColor } from "../../ui/tokens.testSupport";
import { INK_TOKENS, pageInkStyle } from "./pageInks";

const sheet = readTokenSheet();

describe("page inks", () => {
  // The app judges contrast with these numbers and draws with the tokens: they must be the same colours.
  it.each(Object.keys(INKS) as Ink[])("%s is the colour of its token", (ink) => {
    // Both sides become hex text, so a failure shows colour digits instead of large decimal
    // numbers.
    expect(tokenColor(sheet, INK_TOKENS[ink]).toString(16)).toBe(INKS[ink].toString(16));
  });

  it.each([
    ["the surface under every page", "--ak-surface", SURFACE],
    ["the wash under the guess box and the hint cells", "--ak-dim", WELL],
    ["the hint cells", "--ak-state-empty", WELL],
    ["the keys not yet coloured", "--ak-key-plain", WELL],
  ])("%s is the colour contrast is judged on", (_, token, argb) => {
    expect(tokenColor(sheet, token).toString(16)).toBe(argb.toString(16));
  });

  it("names only tokens of the sheet", () => {
    // A value must be exactly one var() with no fallback. Any other form leaves the captured name
    // undefined and fails the check below.
    const used = Object.values(pageInkStyle(0xff1a237e)).map((v) => /^var\((--[\w-]+)\)$/.exec(String(v))?.[1]);
    expect(used.every((name) => name !== undefined && sheet.plain.has(name))).toBe(true);
  });
});
