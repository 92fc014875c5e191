/**
 * What the page and the service worker agree on for the icon fonts: their
 * file names before the build's hash, and the cache a fetched one is kept in.
 */
export const ICON_FONT_FILES = ["material-icons", "la-solid-900"] as const;
export const ICON_FONT_CACHE = "akshar-icon-fonts";
