/**
 * Everything that the back button closes (open dialogs, pushed pages) keeps
 * one entry in the browser history, so the browser's back button, a swipe
 * back and Android's back button all close the newest one first.
 */

interface Entry {
  readonly depth: number;
  readonly onBack: () => void;
  live: boolean;
}

const STATE_KEY = "akBack";
const entries: Entry[] = [];
// history.back() is asynchronous: pushes wait until its popstate has come.
let pendingBacks = 0;
const waiting: (() => void)[] = [];
let listening = false;

function stateDepth(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof d === "number" && Number.isInteger(d) && d >= 0 ? d : 0;
}

function onPopState(e: PopStateEvent): void {
  const depth = stateDepth(e.state);
  if (pendingBacks > 0) pendingBacks--;
  // Close everything above the entry the browser went back to, newest first.
  while (entries.length > 0 && entries[entries.length - 1].depth > depth) {
    const top = entries.pop()!;
    if (top.live) {
      top.live = false;
      top.onBack();
    }
  }
  if (pendingBacks === 0) while (waiting.length > 0) waiting.shift()!();
}

function listen(): void {
  if (listening || typeof window === "undefined") return;
  listening = true;
  window.addEventListener("popstate", onPopState);
}

export interface BackEntry {
  /** Takes the entry away without calling its `onBack` (closed by other means). */
  remove(): void;
}

/** Adds an entry; `onBack` runs when back is pressed while it is the newest. */
export function pushBackEntry(onBack: () => void): BackEntry {
  listen();
  const entry: Entry = { depth: 0, onBack, live: true };
  const push = () => {
    if (!entry.live) return;
    const depth = (entries.length > 0 ? entries[entries.length - 1].depth : stateDepth(history.state)) + 1;
    (entry as { depth: number }).depth = depth;
    entries.push(entry);
    history.pushState({ ...(history.state ?? {}), [STATE_KEY]: depth }, "");
  };
  if (pendingBacks > 0) waiting.push(push);
  else push();
  return {
    remove() {
      if (!entry.live) return;
      entry.live = false;
      const i = entries.indexOf(entry);
      if (i < 0) return; // never pushed: it was still waiting
      if (i === entries.length - 1) {
        entries.pop();
        pendingBacks++;
        history.back();
      } else {
        // Not the newest: its history entry stays and is skipped over later.
        entries.splice(i, 1);
      }
    },
  };
}

/** For a hardware back button: goes back when something is open; false when nothing is. */
export function handleBackPress(): boolean {
  if (entries.length === 0) return false;
  history.back();
  return true;
}

/** How many entries are open (pages and dialogs). */
export function openBackEntries(): number {
  return entries.length;
}
