/*
 * Holds the colour numbers used to judge contrast against the token sheet that the page is drawn
 * with. The sheet is read once and shared: the first two tests compare its colours with the
 * constants in both themes, and the last checks that the style from pageInkStyle refers to tokens
 * that exist.
 */
import { describe, expect, it } from "vitest";
import { DARK_SURFACE, DARK_WELL, INKS, SURFACE, WELL } from "../game/contrast";
import { readTokenSheet, tokenColor } from "../ui/tokens.testSupport";
import { INK_TOKENS, pageInkStyle } from "./pageInks";

const sheet = readTokenSheet();
const fixedInks = Object.keys(INKS) as (keyof typeof INKS)[];

describe("page inks", () => {
  // The app judges contrast with these numbers and draws with the tokens: they must be the same colours, in both themes.
  it.each(fixedInks)("%s is the colour of its token", (ink) => {
    // Compared as hex text, so a failure shows readable colours.
    expect(tokenColor(sheet, INK_TOKENS[ink]).toString(16)).toBe(INKS[ink].toString(16));
    expect(tokenColor(sheet, INK_TOKENS[ink], false, "dark").toString(16)).toBe(INKS[ink].toString(16));
  });

  it.each([
    ["the surface under every page", "--ak-surface", SURFACE, DARK_SURFACE],
    ["the wash under the guess box and the hint cells", "--ak-dim", WELL, DARK_WELL],
    ["the hint cells", "--ak-state-empty", WELL, DARK_WELL],
    ["the keys not yet coloured", "--ak-key-plain", WELL, DARK_WELL],
  ])("%s is the colour contrast is judged on, in each theme", (_, token, light, dark) => {
    expect(tokenColor(sheet, token).toString(16)).toBe(light.toString(16));
    expect(tokenColor(sheet, token, false, "dark").toString(16)).toBe(dark.toString(16));
  });

  it.each(["light", "dark"] as const)("%s: names only tokens of the sheet, or the accent it sets itself", (theme) => {
    const style = pageInkStyle(0xff1a237e, theme) as Record<string, string>;
    // The accent holds a plain colour, not a var(), so it adds nothing to this list.
    const used = Object.values(style).flatMap((v) => /^var\((--[\w-]+)\)$/.exec(String(v))?.[1] ?? []);
    // Title, text, well, hint and key make five; without this count, an empty list would pass the
    // next check.
    expect(used.length).toBe(5);
    expect(used.filter((name) => !sheet.plain.has(name) && !(name in style))).toEqual([]);
    expect(style["--ak-page-accent"]).toMatch(/^#1a237e$|^rgb/i);
  });
});
