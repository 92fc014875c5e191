/**
 * The largest size in whole steps from `min` to `max` for which `fits`
 * holds, assuming that anything fitting at a size also fits at every
 * smaller one. Never below `min`, even when nothing fits.
 */
export function largestFittingSize(fits: (size: number) => boolean, min: number, max: number, step = 1): number {
  const steps = Math.floor((max - min) / step);
  if (steps <= 0 || !fits(min)) return min;
  let lo = 0; // index known to fit
  let hi = steps + 1; // first index known not to fit
  while (hi - lo > 1) {
    const mid = (lo + hi) >>> 1;
    if (fits(min + mid * step)) lo = mid;
    else hi = mid;
  }
  return min + lo * step;
}

/** The common size of a group: the smallest of its members' own sizes; null when nobody has a say. */
export function groupSize(sizes: Iterable<number | null>): number | null {
  let best: number | null = null;
  for (const s of sizes) if (s !== null && (best === null || s < best)) best = s;
  return best;
}
