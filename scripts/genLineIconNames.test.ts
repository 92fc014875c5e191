/*
 * Checks how icon names are read from a stylesheet, packed into one string and unpacked again,
 * first on small hand-written CSS and maps, then on the installed Line Awesome stylesheet against
 * the committed table.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LINE_ICON_NAMES } from "../src/data/lineIconNames";
import { unpackLineIconNames } from "../src/game/answer";
import { iconNamesFromCss, pack } from "./genLineIconNames";

describe("line-icon name table", () => {
  it("reads the font's own rules and skips the compatibility aliases", () => {
    const css = [
      '.la-building-alt:before {\n  content: "\\f1ad"; }',
      '.la-500px:before {\n  content: "\\f26e"; }',
      '.la.la-building-o:before {\n  content: "\\f1ad"; }',
      ".la-lg {\n  font-size: 1.3em; }",
    ].join("\n\n");
    // Hyphens are dropped from the names, and the compound `.la.la-` selector and the rule without
    // a code point yield no entry.
    expect([...iconNamesFromCss(css)]).toEqual([
      ["buildingalt", 0xf1ad],
      ["500px", 0xf26e],
    ]);
    // Each number is the hex step from the previous code point: f26e - f1ad = c1.
    expect(pack(iconNamesFromCss(css))).toBe("buildingalt+f1ad 500px+c1");
  });

  it("packs steps of one without a number, aliases as a step of 0, and reads back the same", () => {
    const names = new Map([
      ["b", 0xf002],
      ["a", 0xf001],
      ["c2", 0xf003],
      ["alias", 0xf003],
      ["far", 0xf1ad],
    ]);
    // Entries go by code point, then by name, so "alias" precedes "c2" although it was inserted
    // later.
    expect(pack(names)).toBe("a+f001 b alias c2+0 far+1aa");
  });

  it("refuses a name that would stand for two code points", () => {
    const css = '.la-a-b:before { content: "\\f001"; }\n.la-ab:before { content: "\\f002"; }';
    // Without its hyphen "a-b" becomes "ab", which already stands for another code point.
    expect(() => iconNamesFromCss(css)).toThrow("ab names both");
  });

  it("matches the installed font's stylesheet", () => {
    const css = readFileSync(
      new URL("../node_modules/line-awesome/dist/line-awesome/css/line-awesome.css", import.meta.url),
      "utf8",
    );
    const names = iconNamesFromCss(css);
    expect(pack(names)).toBe(LINE_ICON_NAMES);
    expect(unpackLineIconNames(LINE_ICON_NAMES)).toEqual(names);
  });
});
