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

/** A text of a group whose own size is not worked out yet. */
export interface OpenText {
  /** Close to its own size (it orders the search); -Infinity when nothing can be told. */
  readonly guess: number;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** A size it was seen to fit at, while its own is not worked out. */
  fitsAt?: number;
  /** One measurement at `size`. */
  fits(size: number): boolean;
  /** Its own largest fitting size: a search. */
  exact(): number;
}

/**
 * The group size of `known` own sizes and of `open` texts, as `groupSize`
 * gives it had every open text been searched, for `fits` that hold at every
 * size below one that fits. Only the texts that may be the smallest are
 * searched; every other one is seen to fit at the size found, in one
 * measurement. `settle` is told each text that was searched and its size.
 */
export function commonSize(
  known: number | null,
  open: readonly OpenText[],
  settle: (text: OpenText, own: number) => void,
): number | null {
  let common = known;
  for (const t of [...open].sort((a, b) => a.guess - b.guess)) {
    if (common !== null && t.fitsAt !== undefined && t.fitsAt >= common) continue;
    // Its own size is the largest on its own grid, so a fit elsewhere says nothing.
    const onGrid = common !== null && common >= t.min && common <= t.max && Number.isInteger((common - t.min) / t.step);
    if (onGrid && t.fits(common!)) {
      t.fitsAt = common!;
      continue;
    }
    const own = t.exact();
    settle(t, own);
    common = groupSize([common, own]);
  }
  return common;
}

/** The smallest scale for a panel of text: its 30-unit body text still draws at 15 px on the design screen. */
export const READABLE_SCALE = 0.5;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface WrappedFit {
  readonly scale: number;
  /** The width, in the content's own units, at which its wrapping lines wrap. */
  readonly wrapWidth: number;
  /** True when the content is larger than the box even at the smallest scale, and so scrolls. */
  readonly overflows: boolean;
}

/**
 * The scale that shows content in `box` when some of its lines wrap at a
 * width of our choosing (`layout` lays it out so and gives its size).
 * Content that fits when it wraps at the box width keeps its contain scale,
 * enlarged if it is small. Otherwise its lines wrap wider as the scale falls,
 * so the scaled text keeps the box width, down to `minScale`, below which
 * text is too small to read: there the content overflows and scrolls.
 */
export function wrappedFitScale(layout: (wrapWidth: number) => Size, box: Size, minScale: number): WrappedFit {
  const contain = (s: Size) => Math.min(box.width / s.width, box.height / s.height);
  const first = contain(layout(box.width));
  if (first >= 1) return { scale: first, wrapWidth: box.width, overflows: false };
  // Whole hundredths, so the search ends after a handful of layouts.
  const lowest = Math.ceil(minScale * 100);
  const fitsAt = (percent: number) => {
    const scale = percent / 100;
    const s = layout(box.width / scale);
    return s.width * scale <= box.width + 0.5 && s.height * scale <= box.height + 0.5;
  };
  // At the first scale lines may wrap as wide as the box shows them: no wider, and no taller than at the box width.
  const atFirst = { scale: first, wrapWidth: box.width / first, overflows: false };
  // Content too large even at the smallest scale is settled at once: every layout of a long text is costly.
  if (!fitsAt(lowest))
    return first >= minScale ? atFirst : { scale: minScale, wrapWidth: box.width / minScale, overflows: true };
  const searched = largestFittingSize(fitsAt, lowest, 100) / 100;
  return first >= searched ? atFirst : { scale: searched, wrapWidth: box.width / searched, overflows: false };
}
