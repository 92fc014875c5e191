// Text contrast as WCAG 2 measures it: relative luminance of sRGB colours, (lighter + 0.05) / (darker + 0.05).

/** An sRGB colour with its opacity (0 to 1). */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** WCAG's least contrast for ordinary text. */
export const MIN_TEXT_CONTRAST = 4.5;

/**
 * The colour the board writes the app's name and the day's title in, on the record's page colour
 * (.ak-board__title in the board's style sheet, through the token sheet; a test keeps the two the same).
 */
export const BOARD_TITLE: Rgba = { r: 0, g: 0, b: 0, a: 0.541 };

/** What is under the page colour: a browser page's canvas. */
const CANVAS: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** An ARGB colour number (alpha in the top byte), as the app's colour reader gives it. */
export function fromArgb(argb: number): Rgba {
  const n = argb >>> 0;
  return { r: (n >>> 16) & 0xff, g: (n >>> 8) & 0xff, b: n & 0xff, a: ((n >>> 24) & 0xff) / 255 };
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

/** Contrast of `text` on the page colour `page`, each laid over what is beneath it. */
export function textContrast(text: Rgba, page: Rgba): number {
  const ground = over(page, CANVAS);
  return contrastRatio(over(text, ground), ground);
}

/** "#RRGGBB", with "AA" after it when the colour is not opaque. */
export function hex({ r, g, b, a }: Rgba): string {
  const two = (n: number) => Math.round(n).toString(16).padStart(2, "0").toUpperCase();
  return `#${two(r)}${two(g)}${two(b)}${a < 1 ? two(a * 255) : ""}`;
}
