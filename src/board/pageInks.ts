import type { CSSProperties } from "react";
import { inkColor, pageInks, type Ink, type Theme } from "../game/contrast";
import { argbToCss } from "../base/argb";

/**
 * The token each ink is drawn with (a test keeps their colours the same, and the same in both
 * themes); the accent is the page colour itself, which the style below sets.
 */
export const INK_TOKENS: Readonly<Record<Ink, string>> = {
  muted: "--ak-page-ink-muted",
  quiet: "--ak-page-ink-quiet",
  high: "--ak-page-ink-high",
  cell: "--ak-cell-ink",
  black: "--ak-black",
  white: "--ak-white",
  lightMuted: "--ak-page-ink-light-muted",
  lightHigh: "--ak-page-ink-light-high",
  accent: "--ak-page-accent",
};

const ink = (name: Ink) => `var(${INK_TOKENS[name]})`;

/**
 * The custom properties that texts on a page colour read their ink from
 * (--ak-page-title-ink and the like), for the page colour `page` (ARGB) in a theme.
 */
export function pageInkStyle(page: number, theme: Theme = "light"): CSSProperties {
  const inks = pageInks(page, theme);
  return {
    "--ak-page-accent": argbToCss(inkColor("accent", page)),
    "--ak-page-title-ink": ink(inks.title),
    "--ak-page-text-ink": ink(inks.text),
    "--ak-page-well-ink": ink(inks.well),
    "--ak-page-hint-ink": ink(inks.hint),
    "--ak-page-key-ink": ink(inks.key),
  } as CSSProperties;
}
