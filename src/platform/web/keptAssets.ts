/**
 * Files the service worker does not precache, because a first visit would
 * download them whole for players who may never need them, but keeps once
 * they have been fetched, so that what a player has seen works offline. The
 * names are the build's file names before their hash.
 */
export interface KeptGroup {
  readonly cache: KeptCache;
  readonly names: readonly string[];
  readonly extension: "js" | "woff2";
}

export const ICON_FONT_CACHE = "akshar-icon-fonts";
export const TEXT_FONT_CACHE = "akshar-text-fonts";
export const ON_DEMAND_CACHE = "akshar-on-demand";
export type KeptCache = typeof ICON_FONT_CACHE | typeof TEXT_FONT_CACHE | typeof ON_DEMAND_CACHE;

export const KEPT_ASSETS: readonly KeptGroup[] = [
  // Only the records that name an icon need these.
  { cache: ICON_FONT_CACHE, names: ["material-icons", "la-solid-900"], extension: "woff2" },
  // The bold faces, asked for by the first bold text drawn (until then it is the regular face made bold),
  // and the Latin letters, which a screen in Hindi never draws.
  {
    cache: TEXT_FONT_CACHE,
    names: [
      "noto-sans-devanagari-hindi-700",
      "noto-sans-devanagari-common-700",
      "noto-sans-devanagari-latin-700-normal",
      "noto-sans-devanagari-latin-400-normal",
    ],
    extension: "woff2",
  },
  // One language's texts of two; the line-icon names with the icons; the inflater only where the browser cannot unpack gzip itself.
  { cache: ON_DEMAND_CACHE, names: ["en-US", "hi-IN", "lineIconNames", "inflate"], extension: "js" },
];

/** What the worker's route matches: a hashed file of the group under /assets/. */
export function keptPattern(group: KeptGroup): RegExp {
  const names = group.names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|");
  return new RegExp(`/assets/(?:${names})-[\\w-]+\\.${group.extension}$`);
}

/** The same files as globs, for leaving them out of the precache. */
export function keptGlobs(group: KeptGroup): string[] {
  return group.names.map((n) => `**/${n}-*.${group.extension}`);
}

/** The cache a fetched file of this origin belongs in, or null when the precache has it or it is not ours. */
export function keptCacheFor(
  url: string,
  origin: string,
  groups: readonly KeptGroup[] = KEPT_ASSETS,
): KeptCache | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== origin) return null;
  return groups.find((g) => keptPattern(g).test(parsed.pathname))?.cache ?? null;
}
