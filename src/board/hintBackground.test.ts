/*
 * Checks when the hint background shows, when its items are to be made, and which changes give it
 * a new identity. The first two share one rule, with hintItemsDue counting one guess ahead. The
 * valueKey tests build one base key, then change a single input at a time and compare with it.
 */
import { describe, expect, it, vi } from "vitest";
import { hintItemsDue, shouldShowHint, valueKey, type ValueKeyAnswer } from "./hintBackground";

describe("shouldShowHint", () => {
  // The tries must exceed the threshold: 2 against 2 stays hidden, 3 against 2 shows, and a
  // threshold of -1 shows before the first guess. A run count of 4 or a finished game shows it
  // regardless of tries.
  it.each([
    [0, 2, false, 5, false],
    [2, 2, false, 5, false],
    [3, 2, false, 5, true],
    [0, -1, false, 5, true],
    [0, 2, false, 4, true],
    [0, 2, true, 5, true],
    [0, 10, false, 100, false],
  ])(
    "tries %i, whenToShowIcons %i, complete %s, runCount %i → %s",
    (tries, whenToShowIcons, complete, runCount, expected) => {
      // The spy keeps the output quiet and lets the logged line be checked word for word below.
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      expect(shouldShowHint({ tries, whenToShowIcons, complete, runCount })).toBe(expected);
      expect(log).toHaveBeenCalledWith(
        `tries: ${tries}, whenToShowIcons: ${whenToShowIcons}, complete: ${complete}, runCount: ${runCount}`,
      );
      log.mockRestore();
    },
  );
});

describe("hintItemsDue", () => {
  // One guess is added before comparing: 1 try counts as 2, which does not exceed 2, while 2 tries
  // count as 3 and make the items due.
  it.each([
    [0, 2, false, 5, false],
    [1, 2, false, 5, false],
    [2, 2, false, 5, true],
    [3, 2, false, 5, true],
    [0, -1, false, 5, true],
    [0, 0, false, 5, true],
    [0, 2, false, 4, true],
    [0, 2, true, 5, true],
  ])(
    "tries %i, whenToShowIcons %i, complete %s, runCount %i → %s",
    (tries, whenToShowIcons, complete, runCount, expected) => {
      expect(hintItemsDue({ tries, whenToShowIcons, complete, runCount })).toBe(expected);
    },
  );

  it("is due whenever the background shows", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    for (let tries = 0; tries < 6; tries++) {
      for (const whenToShowIcons of [-1, 0, 2, 4]) {
        const inputs = { tries, whenToShowIcons, complete: false, runCount: 9 };
        // Only this direction holds: at 2 tries against a threshold of 2 the items are due while
        // the background is still hidden.
        if (shouldShowHint(inputs)) expect(hintItemsDue(inputs)).toBe(true);
      }
    }
    log.mockRestore();
  });
});

describe("valueKey", () => {
  // The threshold of 2 matters below: 0 and 2 tries give the same key, and 3 gives another.
  const answer: ValueKeyAnswer = {
    answer: "कमल",
    title: "game.title",
    backgroundColor: 0xffd5cc9e,
    colors: [0xff112233],
    maxOpacity: 0.4,
    minOpacity: 0.15,
    itemsCount: 6,
    moveHorizontal: true,
    moveVertical: true,
    maxSpeed: 0.4,
    maxSize: 30,
    minSpeed: 0.25,
    minSize: 150,
    whenToShowIcons: 2,
  };
  const icons = [{ kind: "icon", icon: { font: "line", codePoint: 0xf0c2 } }];
  const base = valueKey(answer, icons, false, 0);

  it("is equal for equal inputs", () => {
    expect(
      valueKey(
        { ...answer, colors: [0xff112233] },
        [{ kind: "icon", icon: { font: "line", codePoint: 0xf0c2 } }],
        false,
        0,
      ),
    ).toBe(base);
    // more guesses below the threshold keep the background as it is
    expect(valueKey(answer, icons, false, 2)).toBe(base);
  });

  // valueKey lists its fields by hand, so a field added to ValueKeyAnswer needs a place there and
  // a row here.
  it.each<[string, Partial<ValueKeyAnswer>]>([
    ["answer", { answer: "कलम" }],
    ["title", { title: "other" }],
    ["backgroundColor", { backgroundColor: null }],
    ["colors", { colors: [0xff112234] }],
    ["maxOpacity", { maxOpacity: 0.5 }],
    ["minOpacity", { minOpacity: 0.1 }],
    ["itemsCount", { itemsCount: 7 }],
    ["moveHorizontal", { moveHorizontal: false }],
    ["moveVertical", { moveVertical: false }],
    ["maxSpeed", { maxSpeed: 0.41 }],
    ["maxSize", { maxSize: 31 }],
    ["minSpeed", { minSpeed: 0.2 }],
    ["minSize", { minSize: 140 }],
    ["whenToShowIcons", { whenToShowIcons: 3 }],
    // numbers that would run together without a boundary: 0.4|30 against 0.43|0
    ["neighbouring numbers", { maxSpeed: 0.43, maxSize: 0 }],
  ])("changes with %s", (_name, patch) => {
    expect(valueKey({ ...answer, ...patch }, icons, false, 0)).not.toBe(base);
  });

  // These inputs come from outside the answer. The glyph row keeps the code point and changes only
  // the font, so both must be part of the key.
  it.each([
    ["the hint items", () => valueKey(answer, [], false, 0)],
    [
      "another glyph",
      () => valueKey(answer, [{ kind: "icon", icon: { font: "material", codePoint: 0xf0c2 } }], false, 0),
    ],
    ["complete", () => valueKey(answer, icons, true, 0)],
    ["passing whenToShowIcons", () => valueKey(answer, icons, false, 3)],
  ])("changes with %s", (_name, make) => {
    expect(make()).not.toBe(base);
  });

  it("tells two pictures apart by identity", () => {
    // The two pictures have equal contents but are separate objects. Each image object is given a
    // number when first seen and keeps it, so a repeated call with the same picture gives the same
    // key.
    const a = { kind: "image", image: { width: 10, height: 10, source: {} } };
    const b = { kind: "image", image: { width: 10, height: 10, source: {} } };
    expect(valueKey(answer, [a], false, 0)).toBe(valueKey(answer, [a], false, 0));
    expect(valueKey(answer, [a], false, 0)).not.toBe(valueKey(answer, [b], false, 0));
  });
});
