/*
 * Runs feed records through the two users of the bounds: GameAnswer.fromJson, which must return
 * clamped values, and boundFaults, which must name the same values in the raw JSON. Several tests
 * pass one record to both, so a bound that only one side keeps fails here. The sample feed and the
 * built-in words are the opposite case: content that must come through unchanged.
 */
import { describe, expect, it } from "vitest";
import { GameAnswer } from "./answer";
import { getPracticeWords, getTutorialWords } from "./builtinWords";
import { boundFaults, clampRecord, clampText, LIST_BOUNDS, NUMBER_BOUNDS, TEXT_BOUNDS } from "./recordBounds";
import sample from "../../dev/wotd.json";

const read = (record: Record<string, unknown>) => GameAnswer.fromJson(record);

describe("a feed record read within bounds", () => {
  it.each([
    ["itemsCount", 1_000_000, NUMBER_BOUNDS.itemsCount.max],
    ["itemsCount", -5, 0],
    ["whenToShowIcons", -100, -1],
    ["whenToShowIcons", 2 ** 53, NUMBER_BOUNDS.whenToShowIcons.max],
    ["maxSize", 1e9, NUMBER_BOUNDS.maxSize.max],
    ["minSize", -3, 0],
    ["maxSpeed", 1e300, NUMBER_BOUNDS.maxSpeed.max],
    ["minSpeed", -1, 0],
    ["maxOpacity", 7, 1],
    ["minOpacity", -0.5, 0],
  ])("reads %s %d as %d, and the tool is told", (key, value, read_) => {
    const record = { answer: "गगन", [key]: value };
    expect(read(record)[key as keyof GameAnswer]).toBe(read_);
    expect(boundFaults(record).map((f) => f.key)).toEqual([key]);
  });

  it("keeps the order of the two sizes: the one named largest may be the smaller", () => {
    // Each size is clamped by itself to 0 to 300; the two are not compared or swapped.
    const answer = read({ maxSize: 30, minSize: 150 });
    expect([answer.maxSize, answer.minSize]).toEqual([30, 150]);
  });

  it("reads the first entries of a long list and leaves out a picture too long to draw", () => {
    const long = "<svg/>".padEnd(TEXT_BOUNDS.image + 1, " ");
    const record = {
      colors: Array.from({ length: 100 }, () => "#abc"),
      icons: Array.from({ length: 100 }, (_, i) => i),
      images: [long, "<svg/>", ...Array.from({ length: 20 }, () => "<svg/>")],
    };
    const answer = read(record);
    expect(answer.colors).toHaveLength(LIST_BOUNDS.colors);
    expect(answer.icons.map((i) => ("codePoint" in i ? i.codePoint : -1))).toEqual(
      Array.from({ length: LIST_BOUNDS.icons }, (_, i) => i),
    );
    // Of 22 pictures the long one is dropped first, then the other 21 are cut to 8. Cutting before
    // dropping would leave 7.
    expect(answer.images).toHaveLength(LIST_BOUNDS.images);
    expect(answer.images!.every((svg) => svg === "<svg/>")).toBe(true);
    // Faults come in the order of the checks: list lengths first, then single pictures. "images"
    // appears twice, with null for its length and 0 for the long entry.
    expect(boundFaults(record).map((f) => [f.key, f.index])).toEqual([
      ["colors", null],
      ["icons", null],
      ["images", null],
      ["images", 0],
    ]);
  });

  it("cuts a long meaning and title at a whole character, and never the answer", () => {
    const long = "क".repeat(5000);
    const record = { answer: "अ".repeat(TEXT_BOUNDS.answer + 1), meaning: long, title1: long };
    const answer = read(record);
    expect(answer.meaning).toBe("क".repeat(TEXT_BOUNDS.meaning));
    expect(answer.customTitle).toBe("क".repeat(TEXT_BOUNDS.title1));
    expect(answer.answer).toBe(record.answer);
    expect(boundFaults(record).map((f) => f.key)).toEqual(["meaning", "title1", "answer"]);
    // The emoji takes two UTF-16 units, so a cut at 2 units would split it; counted in code
    // points, it stays whole.
    expect(clampText("a😀b", 2)).toBe("a😀");
  });

  it("finds nothing to clamp in the sample feed and the built-in words", () => {
    for (const record of Object.values(sample)) expect(boundFaults(record)).toEqual([]);
    for (const answer of [...getPracticeWords(), ...getTutorialWords((key) => key)]) {
      expect(clampRecord(answer)).toEqual({ ...answer });
    }
  });

  it("names only values of the right type: the reader refuses the rest", () => {
    expect(boundFaults({ itemsCount: "1000000", colors: "red", meaning: 5 })).toEqual([]);
  });
});
