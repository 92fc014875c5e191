/*
 * Checks bubble placement in a fixed frame with margin 10 and gap 8: centring, clamping at the
 * sides, flipping above, and the fallbacks for oversized bubbles.
 */
import { describe, expect, it } from "vitest";
import { placeBubble } from "./placement";

const frame = { width: 360, height: 690 };
const size = { width: 200, height: 40 };

describe("placeBubble", () => {
  it.each([
    [
      "centred under a cell in the middle",
      { left: 155, top: 100, width: 50, height: 50 },
      { left: 80, top: 158, below: true },
    ],
    [
      "pushed right of the left margin",
      { left: 0, top: 100, width: 50, height: 50 },
      { left: 10, top: 158, below: true },
    ],
    [
      "pushed left of the right margin",
      { left: 310, top: 100, width: 50, height: 50 },
      { left: 150, top: 158, below: true },
    ],
    [
      "above a cell near the bottom",
      { left: 155, top: 620, width: 50, height: 50 },
      { left: 80, top: 572, below: false },
    ],
  ])("%s", (_name, anchor, expected) => {
    expect(placeBubble(anchor, size, frame, 10, 8)).toEqual(expected);
  });

  it("keeps a bubble wider than the frame at the left margin", () => {
    // The rightmost allowed left is 360 - 10 - 400 = -50; the margin is applied last, so it wins
    // and the overflow goes right.
    const wide = { width: 400, height: 40 };
    expect(placeBubble({ left: 155, top: 100, width: 50, height: 50 }, wide, frame, 10, 8).left).toBe(10);
  });

  it("stays inside the frame when it fits neither above nor below", () => {
    const tall = { width: 200, height: 600 };
    const p = placeBubble({ left: 155, top: 300, width: 50, height: 50 }, tall, frame, 10, 8);
    // Below would end at 958 and above would start at -308, so the top is clamped to 690 - 10 -
    // 600 = 80, covering the anchor.
    expect(p.top).toBe(80);
  });
});
