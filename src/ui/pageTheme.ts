import { useSyncExternalStore } from "react";

/** The theme the page is drawn in, as its root element carries it (`data-theme`, set before the first paint). */
export type PageTheme = "light" | "dark";

const root = () => (typeof document === "undefined" ? null : document.documentElement);

function current(): PageTheme {
  return root()?.dataset.theme === "dark" ? "dark" : "light";
}

function watch(listener: () => void): () => void {
  const el = root();
  if (el === null) return () => {};
  const observer = new MutationObserver(listener);
  observer.observe(el, { attributes: true, attributeFilter: ["data-theme"] });
  return () => observer.disconnect();
}

/** The page's theme; the caller redraws when it changes. */
export function usePageTheme(): PageTheme {
  return useSyncExternalStore(watch, current, () => "light");
}
