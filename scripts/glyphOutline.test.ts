/*
 * Checks the outline reader in two halves: path writing on tiny hand-made contours, whose expected
 * strings can be traced by eye, and glyph lookup on the bundled Noto Sans Devanagari WOFF file.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { contoursToPath, fittedGlyphPath, readGlyph, type Point } from "./glyphOutline";

const on = (x: number, y: number): Point => ({ x, y, onCurve: true });
const off = (x: number, y: number): Point => ({ x, y, onCurve: false });
/**
 * The identity map keeps coordinates as given, so the expected paths show just the contour logic.
 */
const same = (p: { x: number; y: number }) => p;

describe("contoursToPath", () => {
  it.each([
    ["straight edges", [on(0, 0), on(10, 0), on(10, 10)], "M0 0L10 0L10 10L0 0Z"],
    ["one control point", [on(0, 0), off(5, 10), on(10, 0)], "M0 0Q5 10 10 0L0 0Z"],
    [
      "two control points imply a point midway",
      [on(0, 0), off(0, 10), off(10, 10), on(10, 0)],
      "M0 0Q0 10 5 10Q10 10 10 0L0 0Z",
    ],
    ["a contour that starts off the curve", [off(0, 10), on(10, 10), on(10, 0)], "M10 10L10 0Q0 10 10 10Z"],
    [
      "only control points",
      [off(0, 0), off(10, 0), off(10, 10), off(0, 10)],
      "M0 5Q0 0 5 0Q10 0 10 5Q10 10 5 10Q0 10 0 5Z",
    ],
  ])("%s", (_what, contour, expected) => {
    // Each path ends by drawing back to its start before Z, because the start point is appended to
    // the contour.
    expect(contoursToPath([contour], same)).toBe(expected);
  });
});

describe("readGlyph", () => {
  const woff = readFileSync(
    new URL(
      "../node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff",
      import.meta.url,
    ),
  );

  it("finds the letter अ and fits it inside the margins of a 24-unit square", () => {
    const outline = readGlyph(woff, 0x0905);
    expect(outline.unitsPerEm).toBe(1000);
    expect(outline.contours.flat().length).toBeGreaterThan(20);
    const numbers = fittedGlyphPath(outline, 24, 2)
      .match(/-?\d+(\.\d+)?/g)!
      .map(Number);
    // Control points count here too; they stay within 2 to 22 because the bounding box is taken
    // over them as well.
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(2);
    expect(Math.max(...numbers)).toBeLessThanOrEqual(22);
  });

  it("refuses a code point the font does not carry", () => {
    // The lookup yields glyph 0 for this ideograph, which readGlyph turns into the error.
    expect(() => readGlyph(woff, 0x4e00)).toThrow("no glyph for U+4E00");
  });
});
