/*
 * Adapts a document's visibility state and change event to the PageVisibility port.
 */
import type { PageVisibility } from "../ports";

/** The page's own visibility; null outside a page. */
export function documentVisibility(doc: Document | undefined = globalThis.document): PageVisibility | null {
  if (doc === undefined) return null;
  return {
    // A getter, so each read gives the state at that moment.
    get hidden() {
      return doc.visibilityState === "hidden";
    },
    subscribe(listener) {
      doc.addEventListener("visibilitychange", listener);
      return () => doc.removeEventListener("visibilitychange", listener);
    },
  };
}
