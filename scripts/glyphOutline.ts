/**
 * Reads one glyph's outline from a WOFF (version 1) TrueType font and writes
 * it as SVG path data, so icons can carry the letter as shapes rather than
 * depend on a font being present where they are drawn.
 */
import { inflateSync } from "node:zlib";

/**
 * A contour point in font units, y up. With `onCurve` false it is the control point of a quadratic
 * curve, not a place the outline passes through.
 */
export interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

export interface Outline {
  contours: Point[][];
  unitsPerEm: number;
  /** Bounding box in font units (y up). */
  box: { xMin: number; yMin: number; xMax: number; yMax: number };
}

/**
 * Maps each table's tag to its unpacked bytes. The directory follows the 44-byte header, with 20
 * bytes per table: tag, offset, packed length, original length and a checksum that is not read
 * here.
 */
function woffTables(woff: Buffer): Map<string, Buffer> {
  if (woff.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF 1 font");
  const count = woff.readUInt16BE(12);
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString("latin1", at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    // WOFF stores a table as it is when packing would not shrink it; equal lengths mark that case,
    // and inflating such bytes would fail.
    tables.set(tag, compLength < origLength ? inflateSync(raw) : Buffer.from(raw));
  }
  return tables;
}

function need(tables: Map<string, Buffer>, tag: string): Buffer {
  const t = tables.get(tag);
  if (t === undefined) throw new Error(`font has no ${tag} table`);
  return t;
}

/** Glyph index of a code point from a format 4 or 12 cmap subtable. */
export function glyphIndex(cmap: Buffer, codePoint: number): number {
  // Subtable records take 8 bytes each after a 4-byte header, and their offsets count from the
  // start of cmap. The first subtable with a range covering the code point decides; other formats
  // are passed over.
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(offset);
    if (format === 12) {
      const groups = cmap.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + g * 12;
        const start = cmap.readUInt32BE(at);
        const end = cmap.readUInt32BE(at + 4);
        // Glyphs run in step with code points inside a group: if 0x0900 starts at glyph 10, 0x0905
        // is glyph 15.
        if (codePoint >= start && codePoint <= end) return cmap.readUInt32BE(at + 8) + codePoint - start;
      }
    } else if (format === 4 && codePoint <= 0xffff) {
      // This field is twice the segment count, so it is also the byte length of each of the
      // parallel arrays. The extra 2 below skips the padding between the end and start codes.
      const segX2 = cmap.readUInt16BE(offset + 6);
      const ends = offset + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const rangeOffsets = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const start = cmap.readUInt16BE(starts + s * 2);
        if (codePoint < start || codePoint > end) continue;
        const delta = cmap.readInt16BE(deltas + s * 2);
        const ro = cmap.readUInt16BE(rangeOffsets + s * 2);
        // The sum wraps at 16 bits, as the format defines: code point 2309 with a delta of -2300
        // gives glyph 9.
        if (ro === 0) return (codePoint + delta) & 0xffff;
        // The range offset counts in bytes from its own entry's position, not from the start of
        // the table.
        const g = cmap.readUInt16BE(rangeOffsets + s * 2 + ro + (codePoint - start) * 2);
        // A stored 0 means a missing glyph and must stay 0; adding the delta would turn it into
        // some other glyph.
        return g === 0 ? 0 : (g + delta) & 0xffff;
      }
    }
  }
  return 0;
}

/**
 * Reads the parts in file order after the 10-byte glyph header: contour ends, instructions, flags,
 * x values, y values. `p` is a shared cursor, so no step can be moved or left out.
 */
function simpleGlyph(glyf: Buffer, at: number, contourCount: number): Point[][] {
  const endPts: number[] = [];
  for (let i = 0; i < contourCount; i++) endPts.push(glyf.readUInt16BE(at + 10 + i * 2));
  // Contour ends are indices of last points: ends 3 and 7 mean 8 points in all.
  const total = contourCount === 0 ? 0 : endPts[contourCount - 1] + 1;
  let p = at + 10 + contourCount * 2;
  p += 2 + glyf.readUInt16BE(p); // skip instructions
  const flags: number[] = [];
  while (flags.length < total) {
    const f = glyf[p++];
    flags.push(f);
    // Bit 8 says the next byte holds how many more times this flag applies, so a count of 3 makes
    // four points.
    if (f & 8) for (let r = glyf[p++]; r > 0; r--) flags.push(f);
  }
  // Coordinates are stored as steps from the previous point. With `shortBit` the step is one byte
  // and `sameBit` gives its sign, set for plus; without it, `sameBit` means no change and no
  // bytes, and otherwise a signed 16-bit step follows.
  const coords = (shortBit: number, sameBit: number): number[] => {
    const out: number[] = [];
    let v = 0;
    for (const f of flags) {
      if (f & shortBit) {
        const d = glyf[p++];
        v += f & sameBit ? d : -d;
      } else if (!(f & sameBit)) {
        v += glyf.readInt16BE(p);
        p += 2;
      }
      out.push(v);
    }
    return out;
  };
  // All x values precede the y values in the file, so this call must come first to leave `p` at
  // the y data.
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const contours: Point[][] = [];
  let start = 0;
  for (const end of endPts) {
    const c: Point[] = [];
    for (let i = start; i <= end; i++) c.push({ x: xs[i], y: ys[i], onCurve: (flags[i] & 1) === 1 });
    contours.push(c);
    start = end + 1;
  }
  return contours;
}

function glyphContours(glyf: Buffer, loca: (g: number) => [number, number], g: number): Point[][] {
  const [from, to] = loca(g);
  // Equal offsets mark a glyph without an outline, such as a space; there is no header to read
  // then.
  if (to <= from) return [];
  const contourCount = glyf.readInt16BE(from);
  if (contourCount >= 0) return simpleGlyph(glyf, from, contourCount);
  // Composite: parts placed by x/y offsets (the only arrangement these letters use).
  const out: Point[][] = [];
  let p = from + 10;
  for (;;) {
    const flags = glyf.readUInt16BE(p);
    const part = glyf.readUInt16BE(p + 2);
    p += 4;
    const words = flags & 1;
    const dx = words ? glyf.readInt16BE(p) : glyf.readInt8(p);
    const dy = words ? glyf.readInt16BE(p + 2) : glyf.readInt8(p + 1);
    p += words ? 4 : 2;
    if (!(flags & 2)) throw new Error("point-matched composite glyphs are not supported");
    if (flags & 8) p += 2;
    else if (flags & 0x40) p += 4;
    else if (flags & 0x80) p += 8;
    if (flags & 0x4a) throw new Error("scaled composite glyphs are not supported");
    for (const c of glyphContours(glyf, loca, part)) out.push(c.map((pt) => ({ ...pt, x: pt.x + dx, y: pt.y + dy })));
    if (!(flags & 0x20)) return out;
  }
}

/**
 * Unpacks the tables, finds the glyph index through cmap, then its bytes in glyf through loca.
 * Throws when a needed table or the glyph is absent.
 */
export function readGlyph(woff: Buffer, codePoint: number): Outline {
  const tables = woffTables(woff);
  const head = need(tables, "head");
  const unitsPerEm = head.readUInt16BE(18);
  // Selects the width of loca entries: 32-bit byte offsets, or 16-bit values holding half the
  // offset, so a stored 150 means byte 300. The entry after a glyph's own marks its end.
  const longLoca = head.readInt16BE(50) === 1;
  const locaTable = need(tables, "loca");
  const glyf = need(tables, "glyf");
  const loca = (g: number): [number, number] =>
    longLoca
      ? [locaTable.readUInt32BE(g * 4), locaTable.readUInt32BE(g * 4 + 4)]
      : [locaTable.readUInt16BE(g * 2) * 2, locaTable.readUInt16BE(g * 2 + 2) * 2];
  const g = glyphIndex(need(tables, "cmap"), codePoint);
  if (g === 0) throw new Error(`font has no glyph for U+${codePoint.toString(16).toUpperCase()}`);
  const contours = glyphContours(glyf, loca, g);
  const all = contours.flat();
  // Control points are included, so the box can be larger than the visible shape but never
  // smaller. Without points its limits are infinite, which does no harm to the path, as there is
  // no contour to map.
  const box = {
    xMin: Math.min(...all.map((p) => p.x)),
    yMin: Math.min(...all.map((p) => p.y)),
    xMax: Math.max(...all.map((p) => p.x)),
    yMax: Math.max(...all.map((p) => p.y)),
  };
  return { contours, unitsPerEm, box };
}

/**
 * Rounds to hundredths to keep the path short: 3.14159 becomes "3.14" and 5 stays "5".
 */
const num = (v: number) => String(Math.round(v * 100) / 100);

/**
 * SVG path data of TrueType contours (quadratic, with implied on-curve
 * points midway between two off-curve ones), passed through `map`.
 */
export function contoursToPath(
  contours: Point[][],
  map: (p: { x: number; y: number }) => { x: number; y: number },
): string {
  const parts: string[] = [];
  for (const raw of contours) {
    // An empty contour has no first point to start from, and the midpoint below would throw.
    if (raw.length === 0) continue;
    // Start on an on-curve point; a contour of only control points starts midway between the first two.
    let pts = raw;
    const firstOn = raw.findIndex((p) => p.onCurve);
    let start: { x: number; y: number };
    if (firstOn >= 0) {
      // Rotating keeps the cyclic order, so the shape is unchanged. The start is then taken off
      // because the M command already writes it.
      pts = [...raw.slice(firstOn), ...raw.slice(0, firstOn)];
      start = pts[0];
      pts = pts.slice(1);
    } else {
      // This is the implied point between the last and first control points, where the contour
      // wraps round: (0, 10) and (0, 0) give (0, 5).
      start = { x: (raw[0].x + raw[raw.length - 1].x) / 2, y: (raw[0].y + raw[raw.length - 1].y) / 2 };
    }
    const s = map(start);
    parts.push(`M${num(s.x)} ${num(s.y)}`);
    // Holds a control point that is not yet written, since its curve needs an end point that comes
    // later.
    let control: Point | null = null;
    // The start is repeated at the end so that a control point left pending still gets its curve
    // back to it.
    for (const p of [...pts, { ...start, onCurve: true }]) {
      if (p.onCurve) {
        const e = map(p);
        if (control === null) parts.push(`L${num(e.x)} ${num(e.y)}`);
        else {
          const c = map(control);
          parts.push(`Q${num(c.x)} ${num(c.y)} ${num(e.x)} ${num(e.y)}`);
        }
        control = null;
      } else {
        // Two control points in a row imply an on-curve point halfway: (0, 10) then (10, 10) ends
        // the first curve at (5, 10), and the second point becomes the pending one.
        if (control !== null) {
          const c = map(control);
          const mid = map({ x: (control.x + p.x) / 2, y: (control.y + p.y) / 2 });
          parts.push(`Q${num(c.x)} ${num(c.y)} ${num(mid.x)} ${num(mid.y)}`);
        }
        control = p;
      }
    }
    parts.push("Z");
  }
  return parts.join("");
}

/** The glyph as path data fitted, centred, into a square of `size` with `margin` on every side (y down). */
export function fittedGlyphPath(outline: Outline, size: number, margin: number): string {
  const { xMin, yMin, xMax, yMax } = outline.box;
  // The longer side fills the space between the margins: a 600 by 800 box in size 24 with margin 2
  // scales by 20 / 800 = 0.025. It becomes 15 by 20, so dx is 4.5 and dy is 2.
  const scale = (size - 2 * margin) / Math.max(xMax - xMin, yMax - yMin);
  const dx = (size - (xMax - xMin) * scale) / 2;
  const dy = (size - (yMax - yMin) * scale) / 2;
  // Subtracting from yMax turns the font's upward y into SVG's downward one, putting the glyph's
  // top at dy.
  return contoursToPath(outline.contours, (p) => ({ x: dx + (p.x - xMin) * scale, y: dy + (yMax - p.y) * scale }));
}
