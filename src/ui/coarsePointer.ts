import { useSyncExternalStore } from "react";

/** A finger, not a mouse or a pen, is the main pointer: a phone or a tablet. */
const COARSE = "(pointer: coarse)";

function query(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(COARSE) : null;
}

function subscribe(listener: () => void): () => void {
  const list = query();
  list?.addEventListener("change", listener);
  return () => list?.removeEventListener("change", listener);
}

/** True on a device whose main pointer is a finger; follows a change (a tablet docked to a keyboard and mouse). */
export function useCoarsePointer(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => query()?.matches ?? false,
    () => false,
  );
}
