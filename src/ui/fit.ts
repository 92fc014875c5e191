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

/**
 * The same size as `largestFittingSize` (for a `fits` that holds at every
 * size below one that fits), searched from `guess` outwards: a close guess
 * needs two or three tests instead of a whole binary search.
 */
export function largestFittingSizeFrom(
  fits: (size: number) => boolean,
  min: number,
  max: number,
  step: number,
  guess: number,
): number {
  const steps = Math.floor((max - min) / step);
  if (steps <= 0) return min;
  const at = (i: number) => min + i * step;
  const start = Number.isNaN(guess) ? 0 : Math.min(steps, Math.max(0, Math.floor((guess - min) / step)));
  let lo = -1; // index known to fit (-1: none yet)
  let hi = steps + 1; // first index known not to fit
  // Gallop away from the guess until the answer is bracketed, then halve.
  if (fits(at(start))) {
    lo = start;
    for (let jump = 1; lo + jump <= steps; jump *= 2) {
      if (!fits(at(lo + jump))) {
        hi = lo + jump;
        break;
      }
      lo += jump;
    }
  } else {
    hi = start;
    for (let jump = 1; ; jump *= 2) {
      const probe = Math.max(0, hi - jump);
      if (fits(at(probe))) {
        lo = probe;
        break;
      }
      hi = probe;
      if (probe === 0) break;
    }
  }
  while (hi - lo > 1) {
    const mid = (lo + hi) >>> 1;
    if (fits(at(mid))) lo = mid;
    else hi = mid;
  }
  return lo < 0 ? min : at(lo);
}

/** The common size of a group: the smallest of its members' own sizes; null when nobody has a say. */
export function groupSize(sizes: Iterable<number | null>): number | null {
  let best: number | null = null;
  for (const s of sizes) if (s !== null && (best === null || s < best)) best = s;
  return best;
}
