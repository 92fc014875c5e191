/*
 * Checks the contrast arithmetic against known ratios, then checks that the title colour held as a
 * constant agrees with the style sheets under `src`. The second part collects the sheets, finds
 * the title's rule, follows custom properties to a literal colour and compares its four numbers.
 * Changing the sheet or the constant alone therefore fails here.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { BOARD_TITLE, contrastRatio, fromArgb, hex, textContrast, type Rgba } from "./contrast";

const rgb = (r: number, g: number, b: number, a = 1): Rgba => ({ r, g, b, a });

describe("contrast", () => {
  it.each([
    ["black on white", rgb(0, 0, 0), rgb(255, 255, 255), 21],
    ["white on white", rgb(255, 255, 255), rgb(255, 255, 255), 1],
    ["#777 on white, just short of 4.5", rgb(0x77, 0x77, 0x77), rgb(255, 255, 255), 4.48],
    ["#767676 on white, the lightest grey that passes", rgb(0x76, 0x76, 0x76), rgb(255, 255, 255), 4.54],
    ["white on #ffab40", rgb(255, 255, 255), rgb(0xff, 0xab, 0x40), 1.88],
  ])("of %s is %s:1", (_, a, b, ratio) => {
    // Tried both ways round because the ratio must not depend on which colour is the text. Black
    // and white give (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  // Half-opaque black over white is 0 × 0.5 + 255 × 0.5 = 127.5. The expected value keeps that
  // fraction, since rounding to 128 would miss at five decimals.
  it.each([
    ["half-transparent black on white, as #808080", rgb(0, 0, 0, 0.5), rgb(255, 255, 255), contrastRatio(rgb(127.5, 127.5, 127.5), rgb(255, 255, 255))],
    ["black on a page that is transparent, so white", rgb(0, 0, 0), rgb(0, 0, 0, 0), 21],
  ])("blends %s", (_, text, page, ratio) => {
    expect(textContrast(text, page)).toBeCloseTo(ratio, 5);
  });

  it("reads the app's ARGB numbers", () => {
    expect(fromArgb(0x80ff0000)).toEqual(rgb(255, 0, 0, 128 / 255));
    expect(hex(fromArgb(0xffc5cae9))).toBe("#C5CAE9");
    expect(hex(fromArgb(0x80ff0000))).toBe("#FF000080");
  });
});

function cssFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? cssFiles(full) : name.endsWith(".css") ? [full] : [];
  });
}

it("uses the colour the board gives its title", () => {
  const src = fileURLToPath(new URL("../../src", import.meta.url));
  const sheets = cssFiles(src).map((f) => readFileSync(f, "utf8"));
  const rules = sheets.flatMap((css) => [...css.matchAll(/\.ak-board__title\s*\{([^}]*)\}/g)].map((m) => m[1]));
  // With two rules the cascade would decide which colour wins, and this test does not work that
  // out.
  expect(rules).toHaveLength(1);
  // The start-or-semicolon prefix keeps `background-color` from matching.
  let colour = /(?:^|;)\s*color:\s*([^;]+);/.exec(rules[0])![1].trim();
  // A colour from the token sheet.
  for (let m = /^var\((--[\w-]+)\)$/.exec(colour); m !== null; m = /^var\((--[\w-]+)\)$/.exec(colour)) {
    const name = m[1];
    const defined = sheets.flatMap((css) => [...css.matchAll(new RegExp(`${name}:\\s*([^;]+);`, "g"))].map((d) => d[1].trim()));
    // A property may be defined repeatedly if the values agree. No definition gives size 0 and
    // fails too, so `defined[0]` exists below.
    expect(new Set(defined).size).toBe(1);
    colour = defined[0];
  }
  // Any other notation, such as a hex colour, leaves this null and fails the comparison.
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  expect(rgba?.slice(1).map(Number)).toEqual([BOARD_TITLE.r, BOARD_TITLE.g, BOARD_TITLE.b, BOARD_TITLE.a]);
});
