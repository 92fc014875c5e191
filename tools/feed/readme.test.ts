// What the README tells an operator about the feed, its tool and the local database, held to the code,
// so that the two cannot drift apart.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { NUMBER_BOUNDS } from "../../src/game/recordBounds";
import { MAX_BODY_BYTES } from "../../dev/db.mjs";
import { fixedFeedSource, loadWith } from "./feedReader";
import { MAX_FEED_FILE_BYTES, MAX_FEED_NESTING } from "./fileLimits.mjs";
import { REFUSED } from "./io";

const readme = readFileSync(new URL("../../README.md", import.meta.url), "utf8");
const MIB = 1024 * 1024;

/** The first number `pattern` captures in the README (one sentence's worth, line breaks as spaces). */
function stated(pattern: RegExp): number {
  const found = pattern.exec(readme.replace(/\s+/g, " "));
  if (found === null) throw new Error(`the README no longer says ${pattern}`);
  return Number(found[1]);
}

describe("the README", () => {
  it("says an unreadable record costs its own day, and the app's reader agrees", async () => {
    const wotd = await loadWith(
      fixedFeedSource({ "3": { answer: 5 }, "4": { answer: "कमल" }, "5": { answer: "नदी" } }),
    );
    expect([...wotd.answers.keys()]).toEqual([4, 5]);
    const text = readme.replace(/\s+/g, " ");
    expect(text).toContain("so does a day whose record the app cannot read, while the other days play as published");
    expect(text).toContain("or whose record does not read, is cleared, so it plays the fixed fallback word");
    expect(text).not.toMatch(/whole month|whole or not at all|hides every record/);
  });

  it.each([
    ["the largest feed file", /when it is over (\d+) MiB/, MAX_FEED_FILE_BYTES / MIB],
    ["the largest body of the local database", /A body over (\d+) MiB/, MAX_BODY_BYTES / MIB],
    ["how deep a feed nests", /nest deeper than a feed does, (\d+)/, MAX_FEED_NESTING],
    [
      "the exit status of a refusal",
      /`check` exits 0 when the file may be published, (\d+) when it refuses it/,
      REFUSED,
    ],
    ["the most floating items", /`itemsCount` 0 to (\d+)/, NUMBER_BOUNDS.itemsCount.max],
  ])("gives %s as the code has it", (_, pattern, value) => {
    expect(stated(pattern)).toBe(value);
  });
});
