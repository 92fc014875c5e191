import { describe, expect, it } from "vitest";
import {
  commonSize,
  groupSize,
  largestFittingSize,
  largestFittingSizeFrom,
  wrappedFitScale,
  type OpenText,
  type Size,
} from "./fit";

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
        for (const guess of [
          -3,
          0,
          min,
          limit - 1,
          limit,
          limit + 1,
          limit * 3,
          max,
          max * 2,
          Number.NaN,
          Number.POSITIVE_INFINITY,
        ]) {
          expect(
            largestFittingSizeFrom(fits, min, max, step, guess),
            `${min}..${max}/${step} ≤${limit} from ${guess}`,
          ).toBe(expected);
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
  const column =
    (fixed: number, text: number) =>
    (wrap: number): Size => ({
      width: Math.max(fixed, Math.min(text, wrap)),
      height: 400 + Math.ceil(text / wrap) * 45,
    });
  const card = { width: 278, height: 600 };

  it.each([
    ["short content is enlarged to the box", column(100, 50), { scale: 600 / 445, wrapWidth: 278, overflows: false }],
    [
      "a text wider than the box wraps instead of shrinking the column",
      column(200, 700),
      { scale: 1, wrapWidth: 278, overflows: false },
    ],
    // The text then wraps as wide as that line, not at the box width shrunk by the scale.
    [
      "a fixed line wider than the box sets the scale",
      column(330, 700),
      { scale: 278 / 330, wrapWidth: 330, overflows: false },
    ],
    // Wrapped at the box width it would need 0.67; wrapped wider it has one line less and fits at 0.74.
    [
      "a long text wraps wider as the scale falls",
      column(200, 3000),
      { scale: 0.74, wrapWidth: 278 / 0.74, overflows: false },
    ],
    [
      "a text too long to show at half size overflows at half size",
      column(330, 17000),
      { scale: 0.5, wrapWidth: 556, overflows: true },
    ],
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

describe("commonSize", () => {
  /**
   * A text `em` wide per pixel of size in a 46 px box, whose width grows a
   * little faster than its size (`bend`), as shaped text may; `guess` is what
   * its top size's measure tells. Counts the measurements and searches.
   */
  function text(em: number, { min = 12, max = 10000, step = 1, bend = 0 } = {}) {
    const width = (size: number) => em * size * (1 + bend * (size / 100));
    const counts = { fits: 0, exact: 0 };
    const fits = (size: number) => width(size) <= 46;
    const t: OpenText = {
      guess: max * (46 / width(max)),
      min,
      max,
      step,
      fits: (size) => (counts.fits++, fits(size)),
      exact: () => (counts.exact++, largestFittingSize(fits, min, max, step)),
    };
    return { t, counts, own: () => largestFittingSize(fits, min, max, step) };
  }
  const settleNothing = () => {};

  it.each([
    ["letters of one bounds", [text(0.6), text(1.9), text(1.2), text(0.9)], null],
    ["the guess overstates one text badly", [text(0.6), text(1.0, { bend: 0.5 }), text(1.1)], null],
    ["a known size smaller than all", [text(0.6), text(1.9)], 14],
    ["a known size larger than all", [text(0.6), text(1.9)], 70],
    ["nothing fits: the lower bound", [text(9), text(12)], null],
    ["texts on other grids", [text(1.0, { min: 10, step: 4 }), text(1.05), text(1.2, { max: 30 })], null],
    // The second fits at the first one's 45 px, yet its own size on its grid is 42.
    ["a size between the steps of another text", [text(46 / 45.5), text(46 / 45.9, { min: 10, step: 4 })], null],
    ["one text", [text(1.3)], null],
  ])("%s: what searching every text gives", (_name, texts, known) => {
    const settled = new Map<OpenText, number>();
    const size = commonSize(
      known,
      texts.map((x) => x.t),
      (t, own) => settled.set(t, own),
    );
    expect(size).toBe(groupSize([known, ...texts.map((x) => x.own())]));
    for (const x of texts) if (settled.has(x.t)) expect(settled.get(x.t)).toBe(x.own());
  });

  it("searches only the smallest of a keyboard's letters and measures each other one once", () => {
    const texts = [0.7, 0.8, 1.9, 0.75, 1.1, 0.9, 1.6].map((em) => text(em));
    commonSize(
      null,
      texts.map((x) => x.t),
      settleNothing,
    );
    expect(texts.map((x) => x.counts.exact)).toEqual([0, 0, 1, 0, 0, 0, 0]);
    expect(texts.filter((x) => x.counts.exact === 0).every((x) => x.counts.fits === 1)).toBe(true);
  });

  it("measures a text seen to fit again only for a larger size", () => {
    const a = text(0.7);
    const b = text(1.5);
    const first = commonSize(null, [a.t, b.t], settleNothing)!;
    const before = a.counts.fits;
    expect(commonSize(first, [a.t], settleNothing)).toBe(first);
    expect(commonSize(first - 5, [a.t], settleNothing)).toBe(first - 5);
    expect(a.counts.fits).toBe(before);
    // The smaller text has gone: the one left is asked about the larger size.
    expect(commonSize(first + 5, [a.t], settleNothing)).toBe(first + 5);
    expect(a.counts.fits).toBe(before + 1);
  });
});
