/*
 * Checks how two states of the node are compared, how the differences are printed, and the sorted
 * JSON text that `canonical` gives. The comparison cases go from the node as it is to the node as
 * it would be, and look at the kind of each change and the fields behind it. The printing case
 * feeds a computed diff straight into `formatDiff`.
 */
import { describe, expect, it } from "vitest";
import { canonical, diffNodes, formatDiff } from "./publish";

describe("diffNodes", () => {
  const current = {
    "1": { answer: "कमल", meaning: "फूल", colors: ["red", "blue"] },
    "2": { answer: "नदी" },
    "3": { answer: "सूरज" },
    x5: { answer: "तारा" },
  };

  it("finds days added, changed and removed", () => {
    const next = {
      "1": { meaning: "फूल", answer: "कमल", colors: ["blue", "red"] },
      "2": { answer: "नाव" },
      "4": { answer: "चाँद" },
      "10": { answer: "हवा" },
    };
    // Days come in number order, so 10 follows 4 instead of 1, and the key that is no number comes
    // last. Day 1 lists `colors` alone: reordering a list is a change, reordering a record's keys
    // is not.
    expect(diffNodes(current, next)).toEqual({
      changes: [
        { key: "1", kind: "changed", fields: ["colors"], before: "कमल", after: "कमल" },
        { key: "2", kind: "changed", fields: ["answer"], before: "नदी", after: "नाव" },
        { key: "3", kind: "removed", fields: [], before: "सूरज", after: null },
        { key: "4", kind: "added", fields: [], before: null, after: "चाँद" },
        { key: "10", kind: "added", fields: [], before: null, after: "हवा" },
        { key: "x5", kind: "removed", fields: [], before: "तारा", after: null },
      ],
      unchanged: 0,
    });
  });

  it.each([
    ["key order", { "2": { b: 1, a: 2 } }, { "2": { a: 2, b: 1 } }],
    ["values the database drops", { "2": { answer: "नदी" } }, { "2": { answer: "नदी", images: [], title1: null } }],
    ["an empty node and nothing", null, {}],
  ])("does not count %s as a change", (_, before, after) => {
    expect(diffNodes(before, after).changes).toEqual([]);
  });

  it("treats a node that is not an object as empty", () => {
    // The array's two entries must not show up as removed days, so the single addition is the
    // whole result.
    expect(diffNodes([1, 2], { "1": { answer: "कमल" } }).changes.map((c) => c.kind)).toEqual(["added"]);
  });

  it("prints one line per change and a count", () => {
    // Day 1 is handed over as it was and supplies the "1 unchanged". Day 4 has a meaning but no
    // answer, which the printed line has to say instead of leaving a gap.
    const diff = diffNodes(current, { "1": current["1"], "2": { answer: "नाव" }, "4": { meaning: "—" } });
    expect(formatDiff(diff, "http://127.0.0.1:9000/wotd.json")).toBe(
      [
        "Changes to http://127.0.0.1:9000/wotd.json:",
        "  ~ day 2: changed नदी → नाव (answer)",
        "  - day 3: removed सूरज",
        "  + day 4: added (no answer)",
        '  - key "x5": removed तारा',
        "1 added, 1 changed, 2 removed, 1 unchanged.",
        "",
      ].join("\n"),
    );
  });
});

describe("canonical", () => {
  it("sorts object keys at every depth and keeps list order", () => {
    // The object inside the list is sorted as well, from d, c to c, d, and a null value stays in
    // the text.
    expect(canonical({ b: [{ d: 1, c: 2 }], a: null })).toBe('{"a":null,"b":[{"c":2,"d":1}]}');
  });
});
