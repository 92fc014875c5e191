import { describe, expect, it } from "vitest";
import {
  fromArgb,
  MIN_LARGE_TEXT_CONTRAST,
  MIN_TEXT_CONTRAST,
  over,
  textContrast,
  themedPage,
  toArgb,
  type Theme,
} from "../game/contrast";
import { CellState } from "../game/cell";
import { readTokenSheet, tokenColor } from "../ui/tokens.testSupport";
import { closestPair, deltaE2000, seenAs, VISIONS, type Lab, type Vision } from "./colourVision.testSupport";
import { stateFamily, type StateFamily } from "./palette";

const names = Object.keys(CellState).filter((k) => Number.isNaN(Number(k))) as (keyof typeof CellState)[];

describe("stateFamily", () => {
  it.each(names)("%s", (name) => {
    const expected: StateFamily =
      name === "correct"
        ? "correct"
        : name === "incorrect" || name === "incorrectButContainsAdha"
          ? "incorrect"
          : name === "empty"
            ? "empty"
            : name === "misplaced"
              ? "misplaced"
              : name.startsWith("correctVyanjan")
                ? "correctNear"
                : "misplacedNear";
    expect(stateFamily(CellState[name])).toBe(expected);
  });

  it("covers all 29 states", () => expect(names).toHaveLength(29));
});

const sheet = readTokenSheet();
const SCORED = ["correct", "correct-near", "misplaced", "misplaced-near", "incorrect"] as const;
const fills = (highContrast: boolean, theme: Theme = "light") =>
  Object.fromEntries(SCORED.map((f) => [f, tokenColor(sheet, `--ak-state-${f}`, highContrast, theme)]));

describe("the fills of the token sheet", () => {
  it("are the board's colours, one for each family", () => {
    expect(Object.values(fills(false)).map((c) => c.toString(16))).toEqual([
      "ff5a8f74",
      "ffa3cd9c",
      "fffde98f",
      "ffd99a00",
      "ffb04a33",
    ]);
    expect(tokenColor(sheet, "--ak-state-empty").toString(16)).toBe("1f000000");
  });

  it.each<[string, boolean, Theme, number]>([
    // The cell letters are auto-sized large; high contrast holds them to the mark of ordinary text.
    ["plain", false, "light", MIN_LARGE_TEXT_CONTRAST],
    ["high-contrast", true, "light", MIN_TEXT_CONTRAST],
    ["dark, plain", false, "dark", MIN_LARGE_TEXT_CONTRAST],
    ["dark, high-contrast", true, "dark", MIN_TEXT_CONTRAST],
  ])("%s: the letters on every fill reach the contrast they need", (_, highContrast, theme, min) => {
    const color = (name: string) => fromArgb(tokenColor(sheet, name, highContrast, theme));
    for (const f of SCORED) {
      expect(textContrast(color(`--ak-state-${f}-ink`), color(`--ak-state-${f}`)), f).toBeGreaterThanOrEqual(min);
    }
    for (const k of ["present", "absent"]) {
      expect(textContrast(color(`--ak-key-${k}-ink`), color(`--ak-key-${k}`)), k).toBeGreaterThanOrEqual(
        MIN_TEXT_CONTRAST,
      );
    }
  });
});

// On the page: every scored family stands apart from the page and from the empty hint cells on it, in
// both themes (the fills are the same in both; the page and the wash under the hint cells are not).
describe("the families on the board's page", () => {
  it.each<[Theme, boolean]>([
    ["light", false],
    ["light", true],
    ["dark", false],
    ["dark", true],
    // The light board's own colours: its pale amber is the closest to its page, at ΔE2000 9.2.
  ])(
    "%s, high contrast %s: each family differs from the page and the empty cells by ΔE2000 9 or more",
    (theme, highContrast) => {
      const page = themedPage(0xffd5cc9e, theme);
      const empty = toArgb(over(fromArgb(tokenColor(sheet, "--ak-state-empty", highContrast, theme)), fromArgb(page)));
      for (const f of SCORED) {
        const fill = tokenColor(sheet, `--ak-state-${f}`, highContrast, theme);
        for (const [name, ground] of [
          ["page", page],
          ["empty", empty],
        ] as const)
          expect(
            deltaE2000(seenAs(fill, "normal"), seenAs(ground, "normal")),
            `${f} on ${name}`,
          ).toBeGreaterThanOrEqual(9);
      }
    },
  );

  it("the dark theme draws the states in the light theme's fills, but for a lighter absent grey in high contrast", () => {
    expect(fills(false, "dark")).toEqual(fills(false));
    expect({ ...fills(true, "dark"), incorrect: 0 }).toEqual({ ...fills(true), incorrect: 0 });
  });
});

// Colour blindness: the five scored families stay apart when seen with each deficiency (ΔE2000; 2 is just
// noticeable). The plain colours fall short of it for protanopia; high-contrast mode is the fix.
describe("the families seen with colour-vision deficiencies", () => {
  const visions = Object.keys(VISIONS) as Vision[];
  const figures = (highContrast: boolean, theme: Theme = "light") =>
    Object.fromEntries(visions.map((v) => [v, closestPair(fills(highContrast, theme), v)]));

  it.each<Theme>(["light", "dark"])(
    "high contrast, %s: every two families differ by ΔE2000 15 or more with every vision",
    (theme) => {
      const seen = figures(true, theme);
      for (const v of visions) expect(seen[v]!.deltaE, `${v}: ${seen[v]!.pair}`).toBeGreaterThanOrEqual(15);
    },
  );

  it("plain: the closest two come within ΔE2000 15 for protanopia, which high contrast mends", () => {
    expect(figures(false).protanopia!.deltaE).toBeLessThan(15);
  });
});

// With colour taken away (a greyscale screen, night modes, print) the families are told apart by their
// lightness alone. The plain board keeps its green, yellow and red, and holds each family as far from
// every other in lightness as high-contrast mode's closest two are.
describe("the families in greyscale", () => {
  const grey = (argb: number): Lab => [seenAs(argb, "normal")[0], 0, 0];
  const closestInGrey = (colours: Record<string, number>) => {
    const names = Object.keys(colours);
    let best = { pair: "", deltaE: Infinity };
    for (let i = 0; i < names.length; i++)
      for (let j = i + 1; j < names.length; j++) {
        const d = deltaE2000(grey(colours[names[i]!]!), grey(colours[names[j]!]!));
        if (d < best.deltaE) best = { pair: `${names[i]} / ${names[j]}`, deltaE: d };
      }
    return best;
  };
  const highContrast = closestInGrey(fills(true));

  it("high contrast's closest two are apart by ΔE2000 7 or more", () => {
    expect(highContrast.deltaE).toBeGreaterThanOrEqual(7);
  });

  it.each<Theme>(["light", "dark"])("plain, %s: every two families at least as far apart as that", (theme) => {
    const plain = closestInGrey(fills(false, theme));
    expect(plain.deltaE, plain.pair).toBeGreaterThanOrEqual(highContrast.deltaE);
  });

  it("the keys coloured from the rows are as far apart", () => {
    const keys = Object.fromEntries(["present", "absent", "plain"].map((k) => [k, tokenColor(sheet, `--ak-key-${k}`)]));
    const page = 0xffd5cc9e;
    keys.plain = toArgb(over(fromArgb(keys.plain!), fromArgb(page)));
    expect(closestInGrey(keys).deltaE).toBeGreaterThanOrEqual(highContrast.deltaE);
  });
});

describe("the checks themselves", () => {
  // Sharma, Wu and Dalal (2005), pairs 1, 7, 17, 25 and 34 of their table.
  it.each<[Lab, Lab, number]>([
    [[50, 2.6772, -79.7751], [50, 0, -82.7485], 2.0425],
    [[50, 0, 0], [50, -1, 2], 2.3669],
    [[50, 2.5, 0], [73, 25, -18], 27.1492],
    [[60.2574, -34.0099, 36.2677], [60.4626, -34.1751, 39.4387], 1.2644],
    [[2.0776, 0.0795, -1.135], [0.9033, -0.0636, -0.5514], 0.9082],
  ])("ΔE2000 of %j and %j is %s", (a, b, expected) => {
    expect(deltaE2000(a, b)).toBeCloseTo(expected, 4);
    expect(deltaE2000(b, a)).toBeCloseTo(expected, 4);
  });

  it.each(Object.keys(VISIONS) as Vision[])("%s leaves greys grey", (v) => {
    for (const grey of [0xff000000, 0xff777777, 0xffffffff])
      expect(deltaE2000(seenAs(grey, v), seenAs(grey, "normal"))).toBeLessThan(0.01);
  });

  it.each<[Vision, number, number, boolean]>([
    // A red and a green of one lightness: confused without red or green cones, told apart without blue ones.
    ["protanopia", 0xffd0401a, 0xff5a8a00, true],
    ["deuteranopia", 0xffd0401a, 0xff5a8a00, true],
    ["tritanopia", 0xffd0401a, 0xff5a8a00, false],
    // A blue and a teal: confused without blue cones only.
    ["tritanopia", 0xff3d6fd6, 0xff008798, true],
    ["protanopia", 0xff3d6fd6, 0xff008798, false],
  ])("%s: confuses %s with %s: %s", (vision, a, b, confused) => {
    const seen = deltaE2000(seenAs(a, vision), seenAs(b, vision));
    const normal = deltaE2000(seenAs(a, "normal"), seenAs(b, "normal"));
    expect(normal).toBeGreaterThan(20);
    if (confused) expect(seen).toBeLessThan(normal / 2);
    else expect(seen).toBeGreaterThan(normal / 2);
  });
});
