/*
 * Checks how a picture's first scale is chosen and how encoding retries until the bytes fit. The
 * retry tests use a fake encoder that computes a size from scale and quality and records each
 * call, so they can assert the exact order of tries without drawing anything.
 */
import { describe, expect, it } from "vitest";
import { encodeWithin, JPEG_QUALITIES, MAX_PICTURE_PIXELS, pictureScale, PICTURE_BYTE_LIMIT } from "./pictureBudget";

describe("pictureScale", () => {
  it.each([
    ["a plain screen", 1, 360, 690, 1],
    ["a phone at 2", 2, 360, 690, 2],
    ["a phone at 3 is drawn at 2", 3, 412, 915, 2],
    ["a phone at 2.625", 2.625, 412, 915, 2],
    ["no known ratio", 0, 360, 690, 1],
    ["a broken ratio", Number.NaN, 360, 690, 1],
  ])("%s", (_, ratio, width, height, scale) => {
    expect(pictureScale(ratio, width, height)).toBe(scale);
  });

  it("keeps a large view within the pixel budget", () => {
    const scale = pictureScale(2, 1024, 1366);
    expect(scale).toBeLessThan(2);
    // The scale comes out near 1.196. Rounding each side to whole pixels can pass the budget
    // slightly, hence the slack of one width plus one height.
    expect(Math.round(1024 * scale) * Math.round(1366 * scale)).toBeLessThanOrEqual(MAX_PICTURE_PIXELS + 1024 + 1366);
  });
});

describe("encodeWithin", () => {
  /** An encoder whose output shrinks with the scale's square and the quality, as a JPEG's does; it keeps its tries. */
  function encoder(bytesAtFull: number) {
    const tries: [number, number][] = [];
    const encode = async (scale: number, quality: number) => {
      tries.push([scale, quality]);
      return new Uint8Array(Math.round(bytesAtFull * scale * scale * quality));
    };
    return { encode, tries };
  }

  it("takes the first quality when it fits", async () => {
    const e = encoder(20_000);
    expect((await encodeWithin(2, e.encode)).length).toBeLessThanOrEqual(PICTURE_BYTE_LIMIT);
    expect(e.tries).toEqual([[2, JPEG_QUALITIES[0]]]);
  });

  it("lowers the quality, then the scale, until the picture fits", async () => {
    const e = encoder(90_000);
    const bytes = await encodeWithin(2, e.encode);
    expect(bytes.length).toBeLessThanOrEqual(PICTURE_BYTE_LIMIT);
    // At scale 2 the sizes are 331200, 288000 and 252000 bytes, all over 204800; at 1.5 the first
    // quality gives 186300 and ends the search.
    expect(e.tries.map(([s]) => s)).toEqual([2, 2, 2, 1.5]);
    expect(e.tries.map(([, q]) => q)).toEqual([...JPEG_QUALITIES, JPEG_QUALITIES[0]]);
  });

  it("stops at half scale with the smallest try when nothing fits", async () => {
    const e = encoder(100_000_000);
    const bytes = await encodeWithin(2, e.encode);
    const [scale, quality] = e.tries[e.tries.length - 1];
    expect(scale).toBeGreaterThanOrEqual(0.5);
    // One more step would fall below half: 2 shrinks to about 0.633, and the next would be 0.475.
    expect(scale * 0.75).toBeLessThan(0.5);
    expect(quality).toBe(JPEG_QUALITIES[JPEG_QUALITIES.length - 1]);
    expect(bytes.length).toBe(Math.min(...e.tries.map(([s, q]) => Math.round(100_000_000 * s * s * q))));
  });

  it("tries a view already drawn below half scale once", async () => {
    const e = encoder(100_000_000);
    await encodeWithin(0.3, e.encode);
    // The minimum is tested only after a full round of qualities, so even a scale starting below
    // it gets three tries.
    expect(e.tries.map(([s]) => s)).toEqual([0.3, 0.3, 0.3]);
  });
});
