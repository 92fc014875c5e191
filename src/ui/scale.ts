/** Every screen is laid out for this design size and scaled to the real frame. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** On wide windows the app is a centred column no wider than this. */
export const MAX_FRAME_WIDTH = 480;
/** The browser's default text size, at which a text unit is a width unit. */
export const DEFAULT_FONT_PX = 16;

export interface Scale {
  /** Frame size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** CSS pixels per width unit. */
  readonly w: number;
  /** CSS pixels per text unit: a width unit grown with the browser's text size. */
  readonly t: number;
  /** CSS pixels per height unit. */
  readonly h: number;
  /** CSS pixels per radius unit: the smaller ratio. */
  readonly r: number;
}

/** The frame a window of this size gets, and its units, with the root font size the browser's text setting gives. */
export function scaleFor(windowWidth: number, windowHeight: number, rootFontPx = DEFAULT_FONT_PX): Scale {
  const width = Math.max(1, Math.min(windowWidth, MAX_FRAME_WIDTH));
  const height = Math.max(1, windowHeight);
  const w = width / DESIGN_WIDTH;
  const h = height / DESIGN_HEIGHT;
  const fontScale = rootFontPx > 0 ? rootFontPx / DEFAULT_FONT_PX : 1;
  return { width, height, w, h, r: Math.min(w, h), t: w * fontScale };
}

/**
 * The CSS custom properties that styles scale with: calc(50 * var(--w)). Text
 * units are written in rem, so they follow the browser's text size by themselves.
 */
export function scaleVariables(s: Scale): Record<"--w" | "--h" | "--r" | "--t", string> {
  const round = (n: number) => Math.round(n * 10000) / 10000;
  const px = (n: number) => `${round(n)}px`;
  return { "--w": px(s.w), "--h": px(s.h), "--r": px(s.r), "--t": `${round(s.w / DEFAULT_FONT_PX)}rem` };
}
