/*
 * Checks the spawning and the stepping of particles against a seeded random source, so each run of
 * a test sees the same numbers. Tests spawn from the shared `base` settings, patched where a case
 * needs it, in an area of 360 × 690 pixels. Stepping changes the particles in place, so the tests
 * take a copy of the values beforehand when they compare.
 */
import { describe, expect, it } from "vitest";
import { spawnParticles, stepParticles, type FloatingConfig } from "./floating";

// A small repeatable generator, so failures can be replayed.
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` cuts it to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives 0 up to but not including 1, the range of `Math.random`.
    return s / 2 ** 32;
  };
}

const base: FloatingConfig = {
  colors: [0xff112233, 0xff445566],
  itemsCount: 6,
  // as answers carry them: the one named largest is the smaller
  maxSize: 30,
  minSize: 150,
  maxSpeed: 0.4,
  minSpeed: 0.25,
  maxOpacity: 0.4,
  minOpacity: 0.15,
  moveHorizontal: true,
  moveVertical: true,
};

describe("spawnParticles", () => {
  it("makes itemsCount particles inside the bounds, whichever bound is larger", () => {
    const ps = spawnParticles(base, 3, 360, 690, 2, seeded(1));
    expect(ps).toHaveLength(6);
    for (const p of ps) {
      // The unit is 2 pixels, so the bounds 30 and 150 become 60 and 300.
      expect(p.size).toBeGreaterThanOrEqual(60);
      expect(p.size).toBeLessThanOrEqual(300);
      expect(p.opacity).toBeGreaterThanOrEqual(0.15);
      expect(p.opacity).toBeLessThanOrEqual(0.4);
      expect(base.colors).toContain(p.color);
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(360);
    }
    // every item kind is used, one after the other
    expect(ps.map((p) => p.item)).toEqual([0, 1, 2, 0, 1, 2]);
  });

  it.each([
    [{ itemsCount: 0 }, 0],
    [{ itemsCount: -3 }, 0],
    [{ colors: [] }, 6],
  ])("copes with %j", (patch, count) => {
    const ps = spawnParticles({ ...base, ...patch }, 1, 360, 690, 1, seeded(2));
    expect(ps).toHaveLength(count);
    // Picking from an empty colour list would give undefined; the fallback colour keeps this a
    // number.
    for (const p of ps) expect(Number.isFinite(p.color)).toBe(true);
  });
});

describe("stepParticles", () => {
  it.each([
    ["sideways only", { moveHorizontal: true, moveVertical: false }, "y"],
    ["up and down only", { moveHorizontal: false, moveVertical: true }, "x"],
  ] as const)("%s leaves the other axis alone until an item wraps", (_name, dirs, still) => {
    const config = { ...base, ...dirs };
    const ps = spawnParticles(config, 1, 360, 690, 1, seeded(3));
    const before = ps.map((p) => p[still]);
    // No item can wrap here: the fastest moves 0.4 × 60 × 0.1 = 2.4 pixels, while the smallest
    // must go 15 pixels past an edge.
    stepParticles(ps, 0.1, 360, 690, config, seeded(4));
    expect(ps.map((p) => p[still])).toEqual(before);
  });

  it("keeps every item near the area however long it runs", () => {
    const ps = spawnParticles(base, 1, 360, 690, 1, seeded(5));
    const random = seeded(6);
    // About 83 seconds of frames: at 15 to 24 pixels per second, each item travels at least 1250
    // pixels.
    for (let i = 0; i < 5000; i++) stepParticles(ps, 1 / 60, 360, 690, base, random);
    for (const p of ps) {
      expect(p.x).toBeGreaterThanOrEqual(-p.size);
      expect(p.x).toBeLessThanOrEqual(360 + p.size);
      expect(p.y).toBeGreaterThanOrEqual(-p.size);
      expect(p.y).toBeLessThanOrEqual(690 + p.size);
    }
  });

  it("an item leaving on the right comes back on the left", () => {
    const config = { ...base, moveVertical: false };
    const [p] = spawnParticles({ ...config, itemsCount: 1 }, 1, 360, 690, 1, seeded(7));
    // The step takes x to 359 + 100 = 459, past 360 plus the radius of 10, so it restarts at -10.
    Object.assign(p!, { x: 359, angle: 0, speed: 1000, size: 20 });
    stepParticles([p!], 0.1, 360, 690, config, seeded(8));
    expect(p!.x).toBe(-10);
  });

  it("nothing moves when both directions are off", () => {
    const config = { ...base, moveHorizontal: false, moveVertical: false };
    const ps = spawnParticles(config, 1, 360, 690, 1, seeded(9));
    const before = JSON.stringify(ps);
    // Items spawned with both directions off have speed 0 and are skipped before a random number
    // is drawn, so no seeded source is needed.
    stepParticles(ps, 1, 360, 690, config);
    expect(JSON.stringify(ps)).toBe(before);
  });
});
