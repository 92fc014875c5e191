import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { GameAnswer } from "./answer";
import {
  DARK_SURFACE,
  DARK_TINT,
  SURFACE,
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
  themedPage,
  toArgb,
  type PageInks,
  type Rgba,
  type Theme,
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
    expect(textContrast(rgb(0, 0, 0, 0.5), rgb(255, 255, 255))).toBeCloseTo(
      contrastRatio(rgb(127.5, 127.5, 127.5), rgb(255, 255, 255)),
      5,
    );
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
    [
      "the default page #D5CC9E",
      0xffd5cc9e,
      { title: "quiet", text: "black", well: "high", hint: "cell", key: "black" },
    ],
    [
      "a grey, #A0A0A0: the hint cells leave their slate ink",
      0xffa0a0a0,
      { title: "high", text: "black", well: "high", hint: "high", key: "black" },
    ],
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
  for (const a of [0xff, 0x80, 0x20])
    for (let r = 0; r < 256; r += 17)
      for (let g = 0; g < 256; g += 17) for (let b = 0; b < 256; b += 17) pages.push(toArgb(rgb(r, g, b, a / 255)));

  it.each<Theme>(["light", "dark"])(
    `%s: gives every text at least ${MIN_TEXT_CONTRAST}:1 on ${pages.length} page colours`,
    (theme) => {
      let weakest = Infinity;
      for (const page of pages) {
        const inks = pageInks(page, theme);
        const grounds = pageInkGrounds(page, theme);
        for (const part of Object.keys(inks) as (keyof PageInks)[])
          weakest = Math.min(weakest, inkContrast(inks[part], grounds[part], page));
      }
      expect(weakest).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    },
  );

  it("keeps the quiet title wherever it reads", () => {
    // This is the same threshold pickInk applies, and muted comes first for the title, so each
    // page that passes must get it. The length check keeps an empty list from passing unnoticed.
    const quiet = pages.filter((p) => inkContrast("muted", pageInkGrounds(p).title) >= MIN_TEXT_CONTRAST + PICK_MARGIN);
    expect(quiet.length).toBeGreaterThan(0);
    expect(quiet.filter((p) => pageInks(p).title !== "muted")).toEqual([]);
  });
});

describe("the dark theme's pages", () => {
  it.each<[string, number, PageInks]>([
    // Pale pages: the day's own colour writes the titles; light inks the rest.
    ["white", 0xffffffff, { title: "accent", text: "lightHigh", well: "lightHigh", hint: "lightHigh", key: "white" }],
    [
      "the default page #D5CC9E",
      0xffd5cc9e,
      { title: "accent", text: "lightHigh", well: "lightHigh", hint: "lightHigh", key: "white" },
    ],
    // A dark page colour is too dark to write with on the dark ground: the quiet light ink instead.
    [
      "a dark blue",
      0xff1a237e,
      { title: "lightMuted", text: "lightHigh", well: "lightHigh", hint: "lightHigh", key: "white" },
    ],
  ])("on %s", (_, page, inks) => {
    expect(pageInks(page, "dark")).toEqual(inks);
  });

  it("are the dark surface tinted with the page colour, not the page colour itself", () => {
    expect(themedPage(0xfffce4ec, "light")).toBe(0xfffce4ec);
    const dark = themedPage(0xfffce4ec, "dark");
    // Still a dark ground: white reads on it at better than 10:1.
    expect(contrastRatio(rgb(255, 255, 255), fromArgb(dark))).toBeGreaterThan(10);
    // Pink over the near-black: red ahead of green.
    expect(fromArgb(dark).r).toBeGreaterThan(fromArgb(dark).g);
    // White tints the surface by the tint's share of the way to white.
    const lift = (c: number) => c + ((255 - c) * DARK_TINT) / 255;
    expect(fromArgb(themedPage(0xffffffff, "dark")).g).toBeCloseTo(Math.round(lift(fromArgb(DARK_SURFACE).g)), 0);
    // A clear page is seen as the surface, in the dark theme too.
    expect(themedPage(0x00000000, "dark")).toBe(themedPage(SURFACE, "dark"));
    expect(fromArgb(themedPage(0xff000000, "dark")).r).toBeLessThan(fromArgb(DARK_SURFACE).r);
  });
});

// The sample feed's days, as the app reads them, in both themes: every text reads, and in the dark
// theme each day keeps its colour (its page tint differs from the plain surface, its titles are in it).
describe("every sample day", () => {
  const feed = JSON.parse(readFileSync(resolve(__dirname, "../../dev/wotd.json"), "utf8")) as Record<string, unknown>;
  const days = Object.entries(feed).map(([day, record]) => [Number(day), GameAnswer.fromJson(record)] as const);

  it("is read", () => expect(days).toHaveLength(31));

  it.each<Theme>(["light", "dark"])("%s: every text on the board reaches the mark", (theme) => {
    const weak = days.flatMap(([day, answer]) => {
      const page = answer.backgroundColor ?? 0xffd5cc9e;
      const inks = pageInks(page, theme);
      const grounds = pageInkGrounds(page, theme);
      return (Object.keys(inks) as (keyof PageInks)[])
        .map((part) => [day, part, inkContrast(inks[part], grounds[part], page)] as const)
        .filter(([, , ratio]) => ratio < MIN_TEXT_CONTRAST);
    });
    expect(weak).toEqual([]);
  });

  it("dark: keeps its colour as the titles' ink and as a tint", () => {
    const plain = themedPage(0x00000000, "dark");
    for (const [day, answer] of days) {
      const page = answer.backgroundColor ?? 0xffd5cc9e;
      expect(pageInks(page, "dark").title, `day ${day}`).toBe("accent");
      expect(themedPage(page, "dark"), `day ${day}`).not.toBe(plain);
    }
  });
});
