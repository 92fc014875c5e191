/** Colours are ARGB numbers (alpha in the top byte); these are their text forms. */

/** The four bytes of an ARGB colour, each 0 to 255. */
export function argbChannels(argb: number): { a: number; r: number; g: number; b: number } {
  const n = argb >>> 0;
  return { a: (n >>> 24) & 0xff, r: (n >>> 16) & 0xff, g: (n >>> 8) & 0xff, b: n & 0xff };
}

/** As a CSS colour. */
export function argbToCss(argb: number): string {
  const { a, r, g, b } = argbChannels(argb);
  // Three decimals keep 0xDD (0.867) and 0x1F (0.122) distinct from their neighbours.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r},${g},${b},${alpha})`;
}

/** "#RRGGBB", with "AA" after it when the colour is not opaque. */
export function argbToHex(argb: number): string {
  const { a, r, g, b } = argbChannels(argb);
  const two = (n: number) => n.toString(16).padStart(2, "0").toUpperCase();
  return `#${two(r)}${two(g)}${two(b)}${a < 0xff ? two(a) : ""}`;
}
