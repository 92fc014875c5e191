// The characters the app's own text faces hold, as the cutting script
// (scripts/subsetFonts.ts) takes them; src/ui/fonts.css names the same ranges.

/**
 * Devanagari as Hindi is written: the block without its Vedic tone marks
 * (U+0951-0954), the inverted candrabindu and the letters only other
 * languages use (U+094E-094F, U+0955-0957, U+0971-097F), which cost a
 * seventh of each face; with the joiners, the rupee sign and the dotted circle.
 */
export const DEVANAGARI_FACE_RANGE = "U+0901-094D,U+0950,U+0958-0970,U+200C-200D,U+20B9,U+25CC";

/** Spaces, digits and punctuation: all that text in Hindi needs of the Latin faces. */
export const COMMON_FACE_RANGE =
  "U+0020-0040,U+005B-0060,U+007B-007E,U+00A0,U+00D7,U+2013-2014,U+2018-201D,U+2022,U+2026,U+2212";

/** The code points a range text names, as [from, to] pairs. */
export function rangePairs(range: string): [number, number][] {
  return range.split(",").map((r) => {
    const [from, to = from] = r
      .trim()
      .replace(/U\+/gi, "")
      .split("-")
      .map((h) => parseInt(h, 16));
    return [from, to];
  });
}

export function inRange(codePoint: number, range: string): boolean {
  return rangePairs(range).some(([from, to]) => codePoint >= from && codePoint <= to);
}
