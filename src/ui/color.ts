/** An ARGB colour number (alpha in the top byte) as a CSS colour. */
export function argbToCss(argb: number): string {
  const n = argb >>> 0;
  const a = (n >>> 24) & 0xff;
  const r = (n >>> 16) & 0xff;
  const g = (n >>> 8) & 0xff;
  const b = n & 0xff;
  // Three decimals keep 0xDD (0.867) and 0x1F (0.122) distinct from their neighbours.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r},${g},${b},${alpha})`;
}
