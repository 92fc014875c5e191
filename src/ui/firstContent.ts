/**
 * The moment the first real screen (a board, or a first-run page) is on the
 * page. Work the first screen does not need (the service worker, the live
 * feed, the word list) waits for it, so it does not compete with that screen
 * for the link and the CPU.
 */
let shown = false;
let release: () => void = () => {};
const whenShown = new Promise<void>((resolve) => {
  release = resolve;
});

// A page drawn in a background tab gets no frames; the timer lets the work start anyway.
const LATEST_AFTER_SHOWN_MS = 500;

/** Marks the first screen as shown; the waiting work starts once it has been painted. */
export function contentShown(): void {
  if (shown) return;
  shown = true;
  const go = () => setTimeout(release, 0);
  setTimeout(release, LATEST_AFTER_SHOWN_MS);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(go);
  else go();
}

/**
 * Settles after the first screen has been painted, in a task of its own for
 * each caller: the pieces of waiting work run one after another with the
 * page free between them, so a tap that comes meanwhile is taken at once.
 */
export function afterContentShown(): Promise<void> {
  return whenShown.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
