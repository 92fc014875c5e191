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
const registered = new Map<IconFontName, FontFace>();

/**
 * Makes the font known to the page without fetching it. Adding a face makes
 * the browser lay out every text of the page again, so this is done while
 * nothing else happens, ahead of the moment the font is drawn.
 */
export function registerIconFont(font: IconFontName): FontFace | null {
  if (typeof FontFace === "undefined" || typeof document === "undefined") return null;
  let face = registered.get(font);
  if (face === undefined) {
    // "block": a code point must never flash as a letter of another font.
    face = new FontFace(ICON_FAMILIES[font], `url(${sources[font]}) format("woff2")`, { display: "block" });
    document.fonts.add(face);
    registered.set(font, face);
  }
  return face;
}

/**
 * Registers an icon font and starts loading it; resolves once it can draw
 * (also on failure, so callers never wait forever for a missing font). The
 * fonts are not precached: once fetched they are kept for offline use
 * (src/platform/web/keepForOffline.ts).
 */
export function loadIconFont(font: IconFontName): Promise<void> {
  let p = loading.get(font);
  if (p) return p;
  const face = registerIconFont(font);
  if (face === null) {
    p = Promise.resolve();
  } else {
    p = face.load().then(
      () => {},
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
