import { DARK_SURFACE, fromArgb, hex, SURFACE } from "../game/contrast";
import { resolveTheme } from "../services/theme";
import type { UserPrefs } from "../services/userPrefs";

/** What the page needs of the browser to follow the device's light or dark setting. */
export interface ThemeWindow {
  readonly document: Document;
  matchMedia?(query: string): MediaQueryList;
}

const DARK_QUERY = "(prefers-color-scheme: dark)";

/**
 * Keeps the root's `data-theme` (which the token sheet reads) and the browser's bar colour on the
 * theme the player chose, or on the device's while the choice is "system", also when the device
 * changes its setting while the app is open. The page's own first script set them before the first
 * paint by the same rule.
 */
export function followThemeInPage(prefs: UserPrefs, win: ThemeWindow): void {
  const root = win.document.documentElement;
  const query = win.matchMedia?.(DARK_QUERY) ?? null;
  const apply = () => {
    const theme = resolveTheme(prefs.theme, query?.matches ?? false);
    if (root.dataset.theme !== theme) root.dataset.theme = theme;
    win.document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute("content", hex(fromArgb(theme === "dark" ? DARK_SURFACE : SURFACE)));
    win.document.querySelector('meta[name="color-scheme"]')?.setAttribute("content", `${theme} only`);
  };
  apply();
  prefs.subscribe(apply);
  query?.addEventListener("change", apply);
}
