/*
 * Pins what the panel takes from an answer for its drifting layer and when that layer counts as a
 * new one. Answers are built from the defaults with only the fields a case is about.
 */
import { describe, expect, it } from "vitest";
import { answerDefaults, GameAnswer, type HintItem } from "../../game/answer";
import { yesterdayFloatingConfig, yesterdayLayerKey } from "./yesterday";

const answer = (fields: Partial<typeof answerDefaults>) => new GameAnswer({ ...answerDefaults, ...fields });

describe("yesterdayFloatingConfig", () => {
  // Counts below and above ten, so neither a minimum nor a maximum of the two numbers would pass.
  it.each([6, 3, 25])("drifts 10 items for a record asking for %d", (itemsCount) => {
    expect(yesterdayFloatingConfig(answer({ itemsCount })).itemsCount).toBe(10);
  });

  it("keeps the record's own bounds and directions", () => {
    // The minimum size is larger than the maximum on purpose: the bounds are handed on as they
    // stand, neither sorted nor clamped.
    const config = yesterdayFloatingConfig(
      answer({ minSize: 150, maxSize: 30, minSpeed: 0.1, maxSpeed: 0.9, moveHorizontal: false, colors: [0xff112233] }),
    );
    expect(config).toMatchObject({
      minSize: 150,
      maxSize: 30,
      minSpeed: 0.1,
      maxSpeed: 0.9,
      moveHorizontal: false,
      colors: [0xff112233],
    });
  });
});

describe("yesterdayLayerKey", () => {
  const star: HintItem = { kind: "icon", icon: { codePoint: 0xf005, font: "line" } };
  const moon: HintItem = { kind: "icon", icon: { codePoint: 0xf186, font: "line" } };
  it("changes with the word and with the items", () => {
    const a = answer({ answer: "चाँद" });
    const keys = new Set([
      yesterdayLayerKey(a, []),
      yesterdayLayerKey(a, [star]),
      yesterdayLayerKey(a, [moon]),
      yesterdayLayerKey(a, [star, moon]),
      yesterdayLayerKey(answer({ answer: "तारा" }), [star]),
    ]);
    // Five different keys from five inputs means no two collide.
    expect(keys.size).toBe(5);
    // Two separate answer objects with equal content share a key, so a rebuilt answer does not
    // restart the layer.
    expect(yesterdayLayerKey(a, [star])).toBe(yesterdayLayerKey(answer({ answer: "चाँद" }), [star]));
  });
});
