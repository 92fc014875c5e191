import { log } from "../base/log";
import { describe } from "../base/faults";
import materialIconsUrl from "material-icons/iconfont/material-icons.woff2?url";
import lineIconsUrl from "line-awesome/dist/line-awesome/fonts/la-solid-900.woff2?url";

export type IconFontName = "line" | "material";

/** The family names the answer records' icons are written for. */
export const ICON_FAMILIES: Readonly<Record<IconFontName, string>> = {
  line: "Awesome Line Icons 1.3.0",
  material: "Material Icons",
};

const sources: Readonly<Record<IconFontName, string>> = {
  line: lineIconsUrl,
  material: materialIconsUrl,
};

const loading = new Map<IconFontName, Promise<void>>();

/**
 * Registers an icon font and starts loading it; resolves once it can draw
 * (also on failure, so callers never wait forever for a missing font).
 */
export function loadIconFont(font: IconFontName): Promise<void> {
  let p = loading.get(font);
  if (p) return p;
  if (typeof FontFace === "undefined" || typeof document === "undefined") {
    p = Promise.resolve();
  } else {
    // "block": a ligature name must never flash as plain text.
    const face = new FontFace(ICON_FAMILIES[font], `url(${sources[font]}) format("woff2")`, { display: "block" });
    document.fonts.add(face);
    p = face.load().then(
      () => undefined,
      (e: unknown) => log(`icon font ${font} failed: ${describe(e)}`),
    );
  }
  loading.set(font, p);
  return p;
}

/** The text that draws an icon's code point. */
export function iconText(codePoint: number): string {
  return String.fromCodePoint(codePoint);
}

/** A CSS / canvas font string for an icon of `px` pixels. */
export function iconFont(font: IconFontName, px: number): string {
  return `${px}px "${ICON_FAMILIES[font]}"`;
}
