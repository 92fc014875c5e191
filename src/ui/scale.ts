/** Every screen is laid out for this design size and scaled to the real frame. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** On wide windows the app is a centred column no wider than this. */
export const MAX_FRAME_WIDTH = 480;

export interface Scale {
  /** Frame size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** CSS pixels per width unit (also per text unit). */
  readonly w: number;
  /** CSS pixels per height unit. */
  readonly h: number;
  /** CSS pixels per radius unit: the smaller ratio. */
  readonly r: number;
}

/** The frame a window of this size gets, and its units. */
export function scaleFor(windowWidth: number, windowHeight: number): Scale {
  const width = Math.max(1, Math.min(windowWidth, MAX_FRAME_WIDTH));
  const height = Math.max(1, windowHeight);
  const w = width / DESIGN_WIDTH;
  const h = height / DESIGN_HEIGHT;
  return { width, height, w, h, r: Math.min(w, h) };
}

/** The CSS custom properties that styles scale with: calc(50 * var(--w)). */
export function scaleVariables(s: Scale): Record<"--w" | "--h" | "--r" | "--t", string> {
  const px = (n: number) => `${Math.round(n * 10000) / 10000}px`;
  return { "--w": px(s.w), "--h": px(s.h), "--r": px(s.r), "--t": px(s.w) };
}
