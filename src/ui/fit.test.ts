import { describe, expect, it } from "vitest";
import { groupSize, largestFittingSize, largestFittingSizeFrom, wrappedFitScale, type Size } from "./fit";

describe("largestFittingSize", () => {
  // A text 0.62 em wide per character in a box `box` pixels wide.
  const fitsWidth = (chars: number, box: number) => (size: number) => chars * 0.62 * size <= box;

  it.each([
    ["one letter in a 46 px box", fitsWidth(1, 46), 1, 10000, 1, 74],
    ["three letters in a 46 px box", fitsWidth(3, 46), 1, 10000, 1, 24],
    ["exactly at a bound", (s: number) => s <= 10000, 1, 10000, 1, 10000],
    ["nothing fits: the lower bound", () => false, 12, 10000, 1, 12],
    ["only the lower bound fits", (s: number) => s <= 12, 12, 10000, 1, 12],
    ["steps of 2 from 10", (s: number) => s <= 17, 10, 30, 2, 16],
    ["empty range", () => true, 5, 5, 1, 5],
  ])("%s", (_name, fits, min, max, step, expected) => {
    expect(largestFittingSize(fits, min, max, step)).toBe(expected);
  });

  it("asks only a logarithmic number of sizes", () => {
    let calls = 0;
    largestFittingSize((s) => (calls++, s <= 37), 1, 10000);
    expect(calls).toBeLessThanOrEqual(16);
  });
});

describe("largestFittingSizeFrom", () => {
  it("finds what the binary search finds, from any guess", () => {
    const ranges = [
      [1, 10000, 1],
      [10, 30, 2],
      [12, 40, 1],
      [5, 5, 1],
    ] as const;
    for (const [min, max, step] of ranges) {
      for (const limit of [0, min, min + 1, 17, 37, 74, max - 1, max, max + 5]) {
        const fits = (s: number) => s <= limit;
        const expected = largestFittingSize(fits, min, max, step);
        for (const guess of [-3, 0, min, limit - 1, limit, limit + 1, limit * 3, max, max * 2, Number.NaN, Number.POSITIVE_INFINITY]) {
          expect(largestFittingSizeFrom(fits, min, max, step, guess), `${min}..${max}/${step} ≤${limit} from ${guess}`).toBe(expected);
        }
      }
    }
  });

  it.each([
    ["on the answer", 74, 3],
    ["one step above", 75, 3],
    ["far off: still logarithmic", 9000, 30],
  ])("asks few sizes when the guess is %s", (_name, guess, most) => {
    let calls = 0;
    largestFittingSizeFrom((s) => (calls++, s <= 74), 1, 10000, 1, guess);
    expect(calls).toBeLessThanOrEqual(most);
  });
});

describe("groupSize", () => {
  it.each([
    [[30, 24, 28], 24],
    [[null, 40, null], 40],
    [[], null],
    [[null], null],
  ])("%j → %s", (sizes, expected) => {
    expect(groupSize(sizes)).toBe(expected);
  });
});

describe("wrappedFitScale", () => {
  // A column whose widest fixed line is `fixed` px, above a text `text` px long on one line that wraps
  // into lines 45 px high; the rest of the column is 400 px high. The card's box is 278 × 600.
  const column = (fixed: number, text: number) => (wrap: number): Size => ({
    width: Math.max(fixed, Math.min(text, wrap)),
    height: 400 + Math.ceil(text / wrap) * 45,
  });
  const card = { width: 278, height: 600 };

  it.each([
    ["short content is enlarged to the box", column(100, 50), { scale: 600 / 445, wrapWidth: 278, overflows: false }],
    ["a text wider than the box wraps instead of shrinking the column", column(200, 700), { scale: 1, wrapWidth: 278, overflows: false }],
    // The text then wraps as wide as that line, not at the box width shrunk by the scale.
    ["a fixed line wider than the box sets the scale", column(330, 700), { scale: 278 / 330, wrapWidth: 330, overflows: false }],
    // Wrapped at the box width it would need 0.67; wrapped wider it has one line less and fits at 0.74.
    ["a long text wraps wider as the scale falls", column(200, 3000), { scale: 0.74, wrapWidth: 278 / 0.74, overflows: false }],
    ["a text too long to show at half size overflows at half size", column(330, 17000), { scale: 0.5, wrapWidth: 556, overflows: true }],
  ])("%s", (_name, layout, expected) => {
    const fit = wrappedFitScale(layout, card, 0.5);
    expect(fit.scale).toBeCloseTo(expected.scale, 2);
    expect(fit.wrapWidth).toBeCloseTo(expected.wrapWidth, 1);
    expect(fit.overflows).toBe(expected.overflows);
  });

  it.each([
    ["a search", column(200, 3000), 10],
    ["content too large for the smallest scale", column(330, 17000), 2],
  ])("lays the content out only a handful of times for %s", (_name, layout, most) => {
    let layouts = 0;
    wrappedFitScale((w) => (layouts++, layout(w)), card, 0.5);
    expect(layouts).toBeLessThanOrEqual(most);
  });
});
