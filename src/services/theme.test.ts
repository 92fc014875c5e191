/*
 * Checks how a theme choice and the device's dark setting come to the drawn theme, and how a
 * stored text is read back as a choice.
 */
import { describe, expect, it } from "vitest";
import { parseThemeChoice, resolveTheme, THEME_CHOICES } from "./theme";

describe("theme", () => {
  it.each([
    ["system", false, "light"],
    ["system", true, "dark"],
    ["light", true, "light"],
    ["dark", false, "dark"],
  ] as const)("%s on a device asking for dark %s: %s", (choice, systemDark, theme) => {
    expect(resolveTheme(choice, systemDark)).toBe(theme);
  });

  it("reads a stored choice, taking anything else for the device's", () => {
    expect(THEME_CHOICES.map(parseThemeChoice)).toEqual(THEME_CHOICES);
    // "Dark" falls back too, because the comparison is case-sensitive.
    expect([null, undefined, "", "Dark", "sepia"].map(parseThemeChoice)).toEqual([
      "system",
      "system",
      "system",
      "system",
      "system",
    ]);
  });
});
