/*
 * Checks the CSS and hex texts of ARGB numbers against tables of cases, including signed values
 * whose top bit makes them negative.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, argbToHex } from "./argb";

describe("argbToCss", () => {
  it.each([
    [0xff81b29a, "rgba(129,178,154,1)"],
    [0x1f000000, "rgba(0,0,0,0.122)"],
    [0xdd000000, "rgba(0,0,0,0.867)"],
    [0x00ffffff, "rgba(255,255,255,0)"],
    [0xcc2a6e91, "rgba(42,110,145,0.8)"],
    // a signed 32-bit value, as bit operations elsewhere may produce
    [0xff3d405b | 0, "rgba(61,64,91,1)"],
  ])("%s → %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("argbToHex", () => {
  // 0x80ff0000 has its alpha byte moved to the end as 80; 0xffff8400 is opaque, so no alpha pair
  // follows.
  it.each([
    [0xffff8400, "#FF8400"],
    [0xff0d47a1, "#0D47A1"],
    [0x80ff0000, "#FF000080"],
    [0x00000000, "#00000000"],
    [0xfff4f1de | 0, "#F4F1DE"],
  ])("%s → %s", (argb, hex) => {
    expect(argbToHex(argb)).toBe(hex);
  });
});
