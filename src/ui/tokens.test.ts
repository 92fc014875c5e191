/*
 * Works out the contrast of each listed ink on its ground from the token sheet and holds it to the
 * minimum, once in the light theme and once in the dark. The sheet is read once on load and shared
 * by all tests. Each ground is first brought down to one ARGB colour, with its layers blended, and
 * only then compared with the ink. Two further tests limit which tokens the dark theme may
 * override.
 */
import { describe, expect, it } from "vitest";
import { fromArgb, MIN_TEXT_CONTRAST, over, textContrast, themedPage, toArgb } from "../game/contrast";
import { readTokenSheet, tokenColor, type SheetTheme } from "./tokens.testSupport";

const sheet = readTokenSheet();
const THEMES: readonly SheetTheme[] = ["light", "dark"];

/** A ground: a token, or a token laid over another (a translucent wash over the surface). */
type Ground = string | readonly [top: string, under: string] | { readonly page: number };

/**
 * A single token is laid over --ak-surface, so a translucent one counts as it looks on the screen.
 * In a pair the lower layer is resolved first by the same function: ["--ak-light-backing",
 * "--ak-surface"] gives the surface colour, then the backing is blended onto it.
 */
function groundColor(ground: Ground, theme: SheetTheme): number {
  if (typeof ground === "string")
    return toArgb(
      over(
        fromArgb(tokenColor(sheet, ground, false, theme)),
        fromArgb(tokenColor(sheet, "--ak-surface", false, theme)),
      ),
    );
  // The string case must have returned by now, since `in` throws on a string; a pair is an array
  // without `page` and falls through.
  if ("page" in ground) return themedPage(ground.page, theme);
  const under = groundColor(ground[1], theme);
  return toArgb(over(fromArgb(tokenColor(sheet, ground[0], false, theme)), fromArgb(under)));
}

// The texts the screens draw with the theme's tokens, each on the ground it lies on.
const PAIRS: readonly [what: string, ink: string, ground: Ground][] = [
  ["settings, statistics and calendar text", "--ak-text-high", "--ak-cream-card"],
  ["their hints", "--ak-text-field", "--ak-cream-card"],
  ["their quiet lines", "--ak-text-muted", "--ak-cream-card"],
  ["their headings", "--ak-ink", "--ak-cream-card"],
  ["their close buttons", "--ak-text-strong", "--ak-cream-card"],
  ["the privacy link", "--ak-link", "--ak-cream-card"],
  ["a refused backup code", "--ak-fault", "--ak-cream-card"],
  ["the backup code's box", "--ak-text-field", "--ak-field"],
  ["raised buttons of the cards", "--ak-dark-brown", "--ak-cream-warm"],
  ["the daily footer", "--ak-text-high", ["--ak-light-backing", "--ak-surface"]],
  ["the daily footer's countdown", "--ak-dark-brown", ["--ak-light-backing", "--ak-surface"]],
  ["the language buttons", "--ak-brown", "--ak-cream"],
  ["a solved day", "--ak-day-solved-ink", "--ak-day-solved"],
  ["a started day", "--ak-day-started-ink", "--ak-day-started"],
  ["a day not played", "--ak-text-high", "--ak-day-open"],
  ["the update prompt", "--ak-text-strong", "--ak-alert"],
  ["the tutorial's steps", "--ak-text-strong", "--ak-sand"],
  ["the introduction and the end of practice", "--ak-text-strong", { page: 0xffd5cc9e }],
  ["the language picker", "--ak-text-strong", { page: 0xfff1d8ec }],
];

describe("the theme's texts", () => {
  // Two themes times 19 pairs give 38 cases, each titled by its theme and text.
  it.each(THEMES.flatMap((theme) => PAIRS.map((p) => [theme, ...p] as const)))(
    "%s: %s",
    (theme, _what, ink, ground) => {
      const ratio = textContrast(fromArgb(tokenColor(sheet, ink, false, theme)), fromArgb(groundColor(ground, theme)));
      expect(ratio).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    },
  );

  it("the dark theme sets only tokens the light one has", () => {
    // A token set only in the dark block would make tokenColor throw in the light theme.
    expect([...sheet.dark.keys()].filter((name) => !sheet.plain.has(name))).toEqual([]);
  });

  it("the dark theme leaves the state fills and their inks alone, so the 29 states look the same in both", () => {
    // The lookahead lets names that begin with --ak-state-empty differ between the themes.
    expect(
      [...sheet.dark.keys()].filter((name) => /^--ak-state-(?!empty)|^--ak-key-(present|absent)/.test(name)),
    ).toEqual([]);
  });
});
