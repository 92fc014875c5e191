import type { Plugin } from "vite";

// Chunks that only the Android package runs (its plugins and their web stand-ins), the check-by-eye pages,
// and usage analytics, which need the network anyway.
const NOT_FOR_PLAYERS_OFFLINE = [
  /\/node_modules\/@(capacitor|capawesome)\//,
  /\/src\/platform\/native\//,
  /\/src\/previews\//,
  /\/node_modules\/(@firebase\/(analytics|installations)|firebase\/analytics)\//,
];

/**
 * Names the chunks an offline player never runs, so the worker's precache
 * (which a first visit downloads whole) leaves them out: `plugin` finds them,
 * `transform` is the worker's manifest transform that drops them.
 */
export function precacheFilter() {
  const skipped = new Set<string>();
  const plugin: Plugin = {
    name: "akshar-precache-filter",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== "chunk" || item.isEntry || item.moduleIds.length === 0) continue;
        if (item.moduleIds.every((id) => NOT_FOR_PLAYERS_OFFLINE.some((p) => p.test(id)))) skipped.add(item.fileName);
      }
    },
  };
  const transform = <E extends { url: string }>(entries: E[]) => ({
    manifest: entries.filter((e) => !skipped.has(e.url)),
    warnings: [] as string[],
  });
  return { plugin, transform };
}
