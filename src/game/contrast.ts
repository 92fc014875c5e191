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

/** The app's surface (--ak-surface), under every page colour: a see-through page colour is seen over it. */
export const SURFACE = 0xfff4f1de;
/** The wash under the guess box, the hint cells and the keyboard (--ak-dim). */
export const WELL = 0x1f000000;

export function toArgb({ r, g, b, a }: Rgba): number {
  const byte = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  return ((byte(a * 255) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The page colour as a player sees it and as the board paints it: laid once over the surface, opaque. */
export function opaquePage(page: number): number {
  return toArgb(over(fromArgb(page), fromArgb(SURFACE)));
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
} as const;

export type Ink = keyof typeof INKS;

/** Contrast of an ink on an opaque ground. */
export function inkContrast(ink: Ink, ground: Rgba): number {
  return textContrast(fromArgb(INKS[ink]), ground);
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
export function pickInk(ground: Rgba, preference: readonly Ink[], min = MIN_TEXT_CONTRAST): Ink {
  let best = preference[0]!;
  for (const ink of preference) {
    const ratio = inkContrast(ink, ground);
    if (ratio >= min + PICK_MARGIN) return ink;
    if (ratio > inkContrast(best, ground)) best = ink;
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

/** The grounds the parts of `PageInks` lie on, for a page colour. */
export function pageInkGrounds(page: number): Readonly<Record<keyof PageInks, Rgba>> {
  const ground = fromArgb(opaquePage(page));
  const well = over(fromArgb(WELL), ground);
  return { title: ground, text: ground, well, hint: well, key: over(fromArgb(WELL), well) };
}

/** The inks of a board on the page colour `page` (ARGB). */
export function pageInks(page: number): PageInks {
  const grounds = pageInkGrounds(page);
  return {
    title: pickInk(grounds.title, ["muted", "quiet", "high", "black", "white"]),
    text: pickInk(grounds.text, ["black", "white"]),
    well: pickInk(grounds.well, ["high", "black", "white"]),
    hint: pickInk(grounds.hint, ["cell", "high", "black", "white"]),
    key: pickInk(grounds.key, ["black", "white"]),
  };
}
