import { log } from "../../base/log";
import type { UrlOpener } from "../ports";

/**
 * The absolute http(s) address `url` names, resolved against `base`, or null
 * for anything else (script, data or file addresses must never be opened
 * from a setting or a link).
 */
export function webAddress(url: string, base: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return null;
  }
  return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : null;
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** Opens pages in a new tab that cannot reach back into the app's window. */
export function createWebUrlOpener(
  openWindow: OpenWindow = (u, t, f) => window.open(u, t, f),
  base: () => string = () => document.baseURI,
): UrlOpener {
  return {
    open(url) {
      const address = webAddress(url, base());
      if (address === null) {
        log(`url: refused ${url}`);
        return;
      }
      openWindow(address, "_blank", "noopener,noreferrer");
    },
  };
}
