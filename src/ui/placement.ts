export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a bubble of `size` goes for an anchor inside a frame (all in frame
 * coordinates): centred under the anchor, above it when there is no room
 * below, and never closer than `margin` to the frame's edges.
 */
export function placeBubble(
  anchor: Rect,
  size: { width: number; height: number },
  frame: { width: number; height: number },
  margin: number,
  gap: number,
): { left: number; top: number; below: boolean } {
  const centre = anchor.left + anchor.width / 2;
  const maxLeft = frame.width - margin - size.width;
  const left = Math.max(margin, Math.min(centre - size.width / 2, maxLeft));
  const belowTop = anchor.top + anchor.height + gap;
  const aboveTop = anchor.top - gap - size.height;
  const fitsBelow = belowTop + size.height <= frame.height - margin;
  const fitsAbove = aboveTop >= margin;
  const below = fitsBelow || !fitsAbove;
  const top = below ? Math.max(margin, Math.min(belowTop, frame.height - margin - size.height)) : aboveTop;
  return { left, top, below };
}
