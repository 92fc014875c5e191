/*
 * Checks the contrast arithmetic against known ratios, then the inks chosen for a page colour. A
 * page colour is first laid over the app's surface, each part's ground is derived from it, and
 * pickInk walks that part's preferences. A few pages are pinned ink by ink, and a grid of page
 * colours then confirms the least contrast for all parts.
 */
import { describe, expect, it } from "vitest";
import {
  contrastRatio,
  fromArgb,
  hex,
  inkContrast,
  MIN_TEXT_CONTRAST,
  opaquePage,
  pageInkGrounds,
  pageInks,
  pickInk,
  PICK_MARGIN,
  textContrast,
  toArgb,
  type PageInks,
  type Rgba,
} from "./contrast";

const rgb = (r: number, g: number, b: number, a = 1): Rgba => ({ r, g, b, a });

describe("contrast", () => {
  it.each([
    ["black on white", rgb(0, 0, 0), rgb(255, 255, 255), 21],
    ["white on white", rgb(255, 255, 255), rgb(255, 255, 255), 1],
    ["#777 on white, just short of 4.5", rgb(0x77, 0x77, 0x77), rgb(255, 255, 255), 4.48],
    ["#767676 on white, the lightest grey that passes", rgb(0x76, 0x76, 0x76), rgb(255, 255, 255), 4.54],
    ["white on #ffab40", rgb(255, 255, 255), rgb(0xff, 0xab, 0x40), 1.88],
    ["#1565c0 on #f1d8ec", rgb(0x15, 0x65, 0xc0), rgb(0xf1, 0xd8, 0xec), 4.32],
  ])("of %s", (_, a, b, ratio) => {
    // Two decimals means a tolerance of 0.005. Both orders are tried because the ratio must not
    // depend on which colour is the text.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it("blends a see-through text over its ground", () => {
    // Half of 0 plus half of 255 is 127.5; over keeps the fraction, so the expected grey has it
    // too.
    expect(textContrast(rgb(0, 0, 0, 0.5), rgb(255, 255, 255))).toBeCloseTo(contrastRatio(rgb(127.5, 127.5, 127.5), rgb(255, 255, 255)), 5);
  });

  it("reads and writes the app's ARGB numbers", () => {
    expect(fromArgb(0x80ff0000)).toEqual(rgb(255, 0, 0, 128 / 255));
    expect(hex(fromArgb(0xffc5cae9))).toBe("#C5CAE9");
    expect(hex(fromArgb(0x80ff0000))).toBe("#FF000080");
    expect(toArgb(fromArgb(0x80ff0000))).toBe(0x80ff0000);
  });

  it("sees a page colour over the app's surface", () => {
    expect(opaquePage(0xffc5cae9)).toBe(0xffc5cae9);
    // Fully clear: the surface itself; half black: half the surface.
    expect(opaquePage(0x00ff0000)).toBe(0xfff4f1de);
    // Alpha 0x80 is 128/255, which leaves 127/255 of the surface: 244 becomes 121.5, rounded to
    // 122, or 7A.
    expect(hex(fromArgb(opaquePage(0x80000000)))).toBe("#7A786F");
  });
});

describe("pageInks", () => {
  it.each<[string, number, PageInks]>([
    // Black at 54 % reads on white (4.61:1) and keeps its look.
    ["white", 0xffffffff, { title: "muted", text: "black", well: "high", hint: "cell", key: "black" }],
    // Just short of the mark with its margin: 4.56:1.
    ["#FAFAFA", 0xfffafafa, { title: "quiet", text: "black", well: "high", hint: "cell", key: "black" }],
    // The sample feed's day 5, where 54 % would give 4.06:1.
    ["#C5CAE9", 0xffc5cae9, { title: "quiet", text: "black", well: "high", hint: "cell", key: "black" }],
    ["the default page #D5CC9E", 0xffd5cc9e, { title: "quiet", text: "black", well: "high", hint: "cell", key: "black" }],
    ["a grey, #A0A0A0: the hint cells leave their slate ink", 0xffa0a0a0, { title: "high", text: "black", well: "high", hint: "high", key: "black" }],
    // Mid grey: only full black reads on the page, and white on the darker wash.
    ["#777777", 0xff777777, { title: "black", text: "black", well: "white", hint: "white", key: "white" }],
    ["a dark blue", 0xff1a237e, { title: "white", text: "white", well: "white", hint: "white", key: "white" }],
  ])("on %s", (_, page, inks) => {
    expect(pageInks(page)).toEqual(inks);
  });

  it("picks the closest ink when none reaches the mark", () => {
    // White reaches 4.48 here, below the mark of 4.6 with its margin, but beats muted. In the next
    // line no ink can reach 30, as 21 is the highest ratio there is.
    expect(pickInk(rgb(0x77, 0x77, 0x77), ["muted", "white"])).toBe("white");
    expect(pickInk(rgb(0x77, 0x77, 0x77), ["muted", "black"], 30)).toBe("black");
  });

  // Every page colour a record may name, on a grid of 16 steps a channel, opaque and see-through.
  const pages: number[] = [];
  // Steps of 17 run from 0 to exactly 255, so both ends of each channel are included: 16 × 16 × 16
  // colours at three opacities, 12288 pages.
  for (const a of [0xff, 0x80, 0x20])
    for (let r = 0; r < 256; r += 17) for (let g = 0; g < 256; g += 17) for (let b = 0; b < 256; b += 17) pages.push(toArgb(rgb(r, g, b, a / 255)));

  it(`gives every text at least ${MIN_TEXT_CONTRAST}:1 on ${pages.length} page colours`, () => {
    let weakest = Infinity;
    for (const page of pages) {
      const inks = pageInks(page);
      const grounds = pageInkGrounds(page);
      for (const part of Object.keys(inks) as (keyof PageInks)[]) weakest = Math.min(weakest, inkContrast(inks[part], grounds[part]));
    }
    expect(weakest).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it("keeps the quiet title wherever it reads", () => {
    // This is the same threshold pickInk applies, and muted comes first for the title, so each
    // page that passes must get it. The length check keeps an empty list from passing unnoticed.
    const quiet = pages.filter((p) => inkContrast("muted", pageInkGrounds(p).title) >= MIN_TEXT_CONTRAST + PICK_MARGIN);
    expect(quiet.length).toBeGreaterThan(0);
    expect(quiet.filter((p) => pageInks(p).title !== "muted")).toEqual([]);
  });
});
