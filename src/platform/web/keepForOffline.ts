import { describe } from "../../base/faults";
import { log } from "../../base/log";
import { keptCacheFor, type KeptCache } from "./keptAssets";

/**
 * Stores what the page fetched of the kept files, from the HTTP cache it was
 * just loaded through. On a first visit the page is not under the worker, so
 * the worker never saw these requests; later visits go through its routes.
 * Watches for the rest of the run: a language picked later is kept too.
 */
export function keepFetchedAssets(): () => void {
  if (typeof PerformanceObserver === "undefined" || typeof caches === "undefined") return () => {};
  const seen = new Set<string>();
  const keep = async (url: string, name: KeptCache) => {
    const cache = await caches.open(name);
    if ((await cache.match(url)) === undefined) await cache.add(url);
  };
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const name = keptCacheFor(entry.name, location.origin);
      if (name === null || seen.has(entry.name)) continue;
      seen.add(entry.name);
      keep(entry.name, name).catch((e: unknown) => {
        seen.delete(entry.name);
        log(`not kept for offline: ${new URL(entry.name).pathname}: ${describe(e)}`);
      });
    }
  });
  try {
    observer.observe({ type: "resource", buffered: true });
  } catch (e) {
    log(`kept files: ${describe(e)}`);
    return () => {};
  }
  return () => observer.disconnect();
}
