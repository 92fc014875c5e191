/*
 * Builds the record check bundle into a temporary folder, imports the result and compares its
 * answers with those of the source module. The test depends on that order: the bundle must be
 * written before its text is read and its URL imported.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { scheduledRecordProblem } from "../tools/feed/recordCheck";
import { bundleRecordCheck } from "./functionsBundle.mjs";

// The scheduled job tests records with this bundle; it must say what the app's reader says.
const dir = mkdtempSync(path.join(tmpdir(), "functions-lib-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const sample = JSON.parse(readFileSync(new URL("../dev/wotd.json", import.meta.url), "utf8")) as Record<
  string,
  unknown
>;

describe("the bundled record check", () => {
  it("reads records as the app does, with no package of the app's beside it", async () => {
    const out = await bundleRecordCheck(dir);
    const text = readFileSync(out, "utf8");
    // Matches an import by bare package name, so `from "vite"` would fail here, while relative
    // paths and node: modules pass.
    expect(text).not.toMatch(/from\s+["'](?!node:)[^."'][^"']*["']/);
    const bundled = (await import(pathToFileURL(out).href)) as {
      scheduledRecordProblem: typeof scheduledRecordProblem;
    };
    const cases: [string, unknown][] = [
      ["1", sample["1"]],
      ["2", { answer: 5 }],
      ["3", { answer: "कमल", colors: ["not a colour"] }],
      ["4", { answer: "कमल", icons: [true] }],
    ];
    for (const [key, record] of cases)
      expect(bundled.scheduledRecordProblem(key, record)).toBe(scheduledRecordProblem(key, record));
    // Agreement alone would also hold if both readers refused everything, so one accepted and one
    // refused record are pinned.
    expect(bundled.scheduledRecordProblem("1", sample["1"])).toBeNull();
    expect(bundled.scheduledRecordProblem("2", { answer: 5 })).toMatch(/^answer: /);
  }, 60_000);
});
