import { useLayoutEffect, type RefObject } from "react";

/** The attribute an element carries while it rests where its last change put it. */
export const SETTLED_ATTRIBUTE = "data-settled";

/**
 * Marks the element once the CSS transitions that its last `change` started
 * have ended (at once where none runs, as under reduced motion), and takes
 * the mark off at the next change or while `moving` (a drag). What must not
 * act on a sliding element, a browser test above all, waits for the mark.
 * Set on the node itself, so a move costs no render of its own.
 */
export function useSettledMark(ref: RefObject<HTMLElement | null>, change: unknown, moving = false): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    el.removeAttribute(SETTLED_ATTRIBUTE);
    if (moving) return;
    // Reading the animations brings the style up to date, so a transition this change starts is among them.
    const running = typeof el.getAnimations === "function" ? el.getAnimations() : [];
    let current = true;
    Promise.all(running.map((a) => a.finished)).then(
      () => {
        if (current) el.setAttribute(SETTLED_ATTRIBUTE, "");
      },
      // Cut short by the next change, which marks its own end.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [ref, change, moving]);
}
