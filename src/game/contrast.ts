/**
 * Text contrast as WCAG 2 measures it (relative luminance of sRGB colours, (lighter + 0.05) / (darker + 0.05)),
 * and the inks the board writes in on an answer's page colour, picked so that every text on it can be read.
 * The operator's feed tool judges records with the same rules, so it warns exactly where the app cannot help.
 */
import { argbChannels, argbToHex } from "../base/argb.ts";

/** An sRGB colour with its opacity (0 to 1). */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** WCAG's least contrast for ordinary text, and for large text (24 px, or 18.66 px bold). */
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_LARGE_TEXT_CONTRAST = 3;

/** An ARGB colour number (alpha in the top byte), as the app's colour reader gives it. */
export function fromArgb(argb: number): Rgba {
  const { a, r, g, b } = argbChannels(argb);
  return { r, g, b, a: a / 255 };
}

/** `top` drawn over the opaque `under`, blended as browsers blend, in sRGB. */
export function over(top: Rgba, under: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Contrast of `text` laid over the opaque `ground`. */
export function textContrast(text: Rgba, ground: Rgba): number {
  return contrastRatio(over(text, ground), ground);
}

/** "#RRGGBB", with "AA" after it when the colour is not opaque. */
export function hex(colour: Rgba): string {
  return argbToHex(toArgb(colour));
}

/** The light and the dark colours of the app; a record's page colour is drawn in both. */
export type Theme = "light" | "dark";

/** The app's surface (--ak-surface), under every page colour: a see-through page colour is seen over it. */
export const SURFACE = 0xfff4f1de;
/** The wash under the guess box, the hint cells and the keyboard (--ak-dim). */
export const WELL = 0x1f000000;
/** The same two in the dark theme: a warm near-black, and a light wash that lifts a part off it. */
export const DARK_SURFACE = 0xff1c1a17;
export const DARK_WELL = 0x1fffffff;
/**
 * How much of a page colour tints the dark surface (of 255). Enough to tell one day's page from
 * another's, little enough that light text reads on the palest and the brightest alike.
 */
export const DARK_TINT = 0x24;

export function toArgb({ r, g, b, a }: Rgba): number {
  const byte = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  return ((byte(a * 255) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The page colour as a player sees it and as the board paints it: laid once over the surface, opaque. */
export function opaquePage(page: number): number {
  return toArgb(over(fromArgb(page), fromArgb(SURFACE)));
}

/**
 * The ground a board is painted on in a theme: the page colour itself in the light one; in the dark
 * one the dark surface with a little of it laid over, the page colour itself kept for accents.
 */
export function themedPage(page: number, theme: Theme): number {
  const seen = opaquePage(page);
  if (theme === "light") return seen;
  return toArgb(over({ ...fromArgb(seen), a: DARK_TINT / 255 }, fromArgb(DARK_SURFACE)));
}

/** The inks texts on a page colour may take; each is a colour of the token sheet (a test keeps them the same). */
export const INKS = {
  /** Black at 54 %: the board's quiet titles. */
  muted: 0x8a000000,
  /** Black at 60 %: as quiet to the eye, and it reads on every light page colour of the sample feed. */
  quiet: 0x99000000,
  /** Black at 87 %. */
  high: 0xde000000,
  /** The letters of the cells. */
  cell: 0xff3d405b,
  black: 0xff000000,
  white: 0xffffffff,
  /** White at 60 % and at 87 %: the quiet and the plain texts of the dark theme. */
  lightMuted: 0x99ffffff,
  lightHigh: 0xdeffffff,
} as const;

/** An ink of the sheet, or "accent": the page colour itself, which the dark theme writes titles in. */
export type Ink = keyof typeof INKS | "accent";

/** The colour of an ink on the page colour `page` (ARGB; only the accent depends on it). */
export function inkColor(ink: Ink, page: number): number {
  return ink === "accent" ? opaquePage(page) : INKS[ink];
}

/** Contrast of an ink on an opaque ground; `page` gives the accent its colour. */
export function inkContrast(ink: Ink, ground: Rgba, page = SURFACE): number {
  return textContrast(fromArgb(inkColor(ink, page)), ground);
}

/**
 * How far above the mark an ink is picked. A see-through ink is blended in whole channel values, and a
 * browser reports its opacity in two decimals (0.54 for 0x8A), which checkers such as axe blend with: near
 * the mark that rounding decides, so the pick leaves room for it.
 */
export const PICK_MARGIN = 0.1;

/**
 * The first ink of `preference` that reaches `min` (with the margin) on `ground`; when none does, the one
 * that comes closest. Every preference ends in black and white, one of which reaches 4.58:1 on any opaque colour.
 */
export function pickInk(ground: Rgba, preference: readonly Ink[], min = MIN_TEXT_CONTRAST, page = SURFACE): Ink {
  let best = preference[0]!;
  for (const ink of preference) {
    const ratio = inkContrast(ink, ground, page);
    if (ratio >= min + PICK_MARGIN) return ink;
    if (ratio > inkContrast(best, ground, page)) best = ink;
  }
  return best;
}

/** What the board writes on its page colour, each part in the ink that reads on the ground beneath it. */
export interface PageInks {
  /** The app's name and the day's title, on the page itself; quiet where that still reads. */
  readonly title: Ink;
  /** Messages, on the page itself. */
  readonly text: Ink;
  /** The guess box, on the wash over the page. */
  readonly well: Ink;
  /** The hint row's signs, on the same wash. */
  readonly hint: Ink;
  /** Keys not yet coloured, on the keyboard's wash and their own. */
  readonly key: Ink;
}

/** The grounds the parts of `PageInks` lie on, for a page colour in a theme. */
export function pageInkGrounds(page: number, theme: Theme = "light"): Readonly<Record<keyof PageInks, Rgba>> {
  const ground = fromArgb(themedPage(page, theme));
  const wash = fromArgb(theme === "light" ? WELL : DARK_WELL);
  const well = over(wash, ground);
  return { title: ground, text: ground, well, hint: well, key: over(wash, well) };
}

// Each part's inks in the order it would rather have them; every list ends in the two that one of
// always reads. The dark theme writes the titles in the day's own colour where that reads.
const PREFERENCES: Readonly<Record<Theme, Readonly<Record<keyof PageInks, readonly Ink[]>>>> = {
  light: {
    title: ["muted", "quiet", "high", "black", "white"],
    text: ["black", "white"],
    well: ["high", "black", "white"],
    hint: ["cell", "high", "black", "white"],
    key: ["black", "white"],
  },
  dark: {
    title: ["accent", "lightMuted", "lightHigh", "white", "black"],
    text: ["lightHigh", "white", "black"],
    well: ["lightHigh", "white", "black"],
    hint: ["lightHigh", "white", "black"],
    key: ["white", "black"],
  },
};

/** The inks of a board on the page colour `page` (ARGB) in a theme. */
export function pageInks(page: number, theme: Theme = "light"): PageInks {
  const grounds = pageInkGrounds(page, theme);
  const pick = (part: keyof PageInks) => pickInk(grounds[part], PREFERENCES[theme][part], MIN_TEXT_CONTRAST, page);
  return { title: pick("title"), text: pick("text"), well: pick("well"), hint: pick("hint"), key: pick("key") };
}
