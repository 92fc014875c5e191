import type { CSSProperties } from "react";
import { pageInks, type Ink } from "../../game/contrast";

/** The token each ink is drawn with (a test keeps their colours the same). */
export const INK_TOKENS: Readonly<Record<Ink, string>> = {
  muted: "--ak-text-muted",
  quiet: "--ak-text-quiet",
  high: "--ak-text-high",
  cell: "--ak-cell-ink",
  black: "--ak-black",
  white: "--ak-white",
};

const ink = (name: Ink) => `var(${INK_TOKENS[name]})`;

/**
 * The custom properties that texts on a page colour read their ink from
 * (--ak-page-title-ink and the like), for the page colour `page` (ARGB).
 */
export function pageInkStyle(page: number): CSSProperties {
  const inks = pageInks(page);
  return {
    "--ak-page-title-ink": ink(inks.title),
    "--ak-page-text-ink": ink(inks.text),
    "--ak-page-well-ink": ink(inks.well),
    "--ak-page-hint-ink": ink(inks.hint),
    "--ak-page-key-ink": ink(inks.key),
  } as CSSProperties;
}
