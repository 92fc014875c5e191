import { describe, expect, it } from "vitest";
import { scaleFor, scaleVariables } from "./scale";

describe("scaleFor", () => {
  it.each([
    // design screen: every unit is one pixel
    [360, 690, { width: 360, height: 690, w: 1, h: 1, r: 1 }],
    // a tall phone: heights grow faster, radii follow the smaller ratio
    [412, 915, { width: 412, height: 915, w: 412 / 360, h: 915 / 690, r: 412 / 360 }],
    // a short landscape window: radii follow the height
    [400, 345, { width: 400, height: 345, w: 400 / 360, h: 0.5, r: 0.5 }],
    // a desktop window: the frame stops at 480 wide
    [1920, 1080, { width: 480, height: 1080, w: 480 / 360, h: 1080 / 690, r: 480 / 360 }],
  ])("%i × %i", (width, height, expected) => {
    const s = scaleFor(width, height);
    expect(s.width).toBe(expected.width);
    expect(s.height).toBe(expected.height);
    expect(s.w).toBeCloseTo(expected.w, 10);
    expect(s.h).toBeCloseTo(expected.h, 10);
    expect(s.r).toBeCloseTo(expected.r, 10);
  });

  it.each([
    [16, 1],
    [32, 2],
    [20, 1.25],
  ])("grows text units with a %i px root font", (rootFontPx, factor) => {
    const s = scaleFor(412, 915, rootFontPx);
    expect(s.w).toBeCloseTo(412 / 360, 10);
    expect(s.t).toBeCloseTo((412 / 360) * factor, 10);
  });

  it("never divides by a zero-sized window", () => {
    const s = scaleFor(0, 0);
    expect(s.w).toBeGreaterThan(0);
    expect(s.h).toBeGreaterThan(0);
  });
});

describe("scaleVariables", () => {
  it("writes pixel lengths, and text units in rem, one width unit at the default 16 px", () => {
    expect(scaleVariables(scaleFor(450, 345))).toEqual({
      "--w": "1.25px",
      "--h": "0.5px",
      "--r": "0.5px",
      "--t": "0.0781rem",
    });
  });
});
