// Extended grapheme clusters by the Unicode 15.0 rules GB1–GB13. GB9c (15.1) is left out on purpose:
// it keeps consonant + virama + consonant together, which would change how words split into letters.
// Intl.Segmenter applies it in current engines, hence this segmenter of our own.
import { GRAPHEME_PROPERTIES, GRAPHEME_TABLE } from "./graphemeTable.ts";

type PropertyName = (typeof GRAPHEME_PROPERTIES)[number];
const code = (name: PropertyName): number => GRAPHEME_PROPERTIES.indexOf(name);

const OTHER = code("Other");
const CR = code("CR");
const LF = code("LF");
const CONTROL = code("Control");
const EXTEND = code("Extend");
const ZWJ = code("ZWJ");
const REGIONAL_INDICATOR = code("Regional_Indicator");
const PREPEND = code("Prepend");
const SPACING_MARK = code("SpacingMark");
const L = code("L");
const V = code("V");
const T = code("T");
const LV = code("LV");
const LVT = code("LVT");
const PICTOGRAPHIC = code("Extended_Pictographic");

// Run starts and their properties, decoded on first use.
let runStarts: Uint32Array | null = null;
let runProperties: Uint8Array | null = null;

function decodeTable(): void {
  const starts: number[] = [];
  const properties: number[] = [];
  let next = 0;
  let length = 0;
  for (let i = 0; i < GRAPHEME_TABLE.length; i++) {
    const c = GRAPHEME_TABLE.charCodeAt(i);
    if (c >= 65 && c <= 90) {
      starts.push(next);
      properties.push(c - 65);
      next += length;
      length = 0;
    } else {
      length = length * 36 + (c <= 57 ? c - 48 : c - 87);
    }
  }
  runStarts = Uint32Array.from(starts);
  runProperties = Uint8Array.from(properties);
}

/** Grapheme_Cluster_Break of a code point, with Extended_Pictographic as a value of its own. */
export function graphemeProperty(codePoint: number): PropertyName {
  return GRAPHEME_PROPERTIES[propertyOf(codePoint)] ?? "Other";
}

function propertyOf(cp: number): number {
  // Printable ASCII is all Other; skip the search for it.
  if (cp >= 0x20 && cp < 0x7f) return OTHER;
  if (runStarts === null) decodeTable();
  const starts = runStarts!;
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (starts[mid] <= cp) lo = mid;
    else hi = mid - 1;
  }
  return runProperties![lo];
}

/** Cuts text into extended grapheme clusters. Works on code points, so surrogate pairs stay whole. */
export function graphemeClusters(text: string): string[] {
  const clusters: string[] = [];
  let clusterStart = 0;
  let previous = -1;
  // GB11: true while the text so far ends in Extended_Pictographic Extend*; ZWJ after it arms the rule.
  let inPictographic = false;
  let pictographicZwj = false;
  // GB12/GB13: regional indicators seen in a row just before the current code point.
  let regionalRun = 0;

  let i = 0;
  while (i < text.length) {
    const cp = text.codePointAt(i)!;
    const width = cp > 0xffff ? 2 : 1;
    const current = propertyOf(cp);
    if (previous !== -1 && isBreak(previous, current, pictographicZwj, regionalRun)) {
      clusters.push(text.slice(clusterStart, i));
      clusterStart = i;
    }

    pictographicZwj = inPictographic && current === ZWJ;
    inPictographic = current === PICTOGRAPHIC || (inPictographic && current === EXTEND);
    regionalRun = current === REGIONAL_INDICATOR ? regionalRun + 1 : 0;
    previous = current;
    i += width;
  }
  if (clusterStart < text.length) clusters.push(text.slice(clusterStart));
  return clusters;
}

function isBreak(before: number, after: number, pictographicZwj: boolean, regionalRun: number): boolean {
  if (before === CR && after === LF) return false; // GB3
  if (before === CONTROL || before === CR || before === LF) return true; // GB4
  if (after === CONTROL || after === CR || after === LF) return true; // GB5
  if (before === L && (after === L || after === V || after === LV || after === LVT)) return false; // GB6
  if ((before === LV || before === V) && (after === V || after === T)) return false; // GB7
  if ((before === LVT || before === T) && after === T) return false; // GB8
  if (after === EXTEND || after === ZWJ) return false; // GB9
  if (after === SPACING_MARK) return false; // GB9a
  if (before === PREPEND) return false; // GB9b
  if (pictographicZwj && after === PICTOGRAPHIC) return false; // GB11
  if (before === REGIONAL_INDICATOR && after === REGIONAL_INDICATOR) return regionalRun % 2 === 0; // GB12, GB13
  return true; // GB999
}
