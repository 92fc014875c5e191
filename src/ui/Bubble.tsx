/*
 * Shows a timed explanation beside an anchor element. The hook's state holds the anchor being
 * explained, while one module-wide variable remembers the close function of whichever hook opened
 * last. The caller must render the returned `bubble`, a portal into the screen frame, or into the
 * body when there is no frame. The box then measures itself and takes its place before the browser
 * paints.
 */
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useFrameElement } from "./ScreenFrame";
import { placeBubble } from "./placement";
import "./Bubble.css";
import { MarkedText } from "./MarkedText";

/** How long an explanation stays up. */
export const BUBBLE_SHOW_MS = 12_000;
/** Distance kept from the frame's edges. */
const EDGE = 10;
const GAP = 6;

// One bubble at a time: opening another closes the one shown.
let closeShown: (() => void) | null = null;

interface Shown {
  anchor: HTMLElement;
  serial: number;
}

/**
 * An explaining bubble for one anchor. `open` shows it (or restarts it)
 * for a fixed time; a press anywhere else or Escape closes it.
 */
export function useBubble(text: string): { open: (anchor: HTMLElement) => void; bubble: ReactNode; id: string } {
  const frame = useFrameElement();
  const [shown, setShown] = useState<Shown | null>(null);
  const id = useId();

  const close = useCallback(() => setShown(null), []);

  const open = useCallback(
    (anchor: HTMLElement) => {
      if (closeShown && closeShown !== close) closeShown();
      closeShown = close;
      // A new object on every call re-runs the effect below, which restarts the timer. The raised
      // serial, say 1 to 2, is the box's key, so a repeated open mounts a fresh box.
      setShown((prev) => ({ anchor, serial: (prev?.serial ?? 0) + 1 }));
    },
    [close],
  );

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(close, BUBBLE_SHOW_MS);
    const onDown = (e: PointerEvent) => {
      // A press inside the bubble closes it too; only the anchor is exempt.
      if (!shown.anchor.contains(e.target as Node)) close();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") close();
    };
    // Capturing lets this run before handlers deeper in the page, so one that stops propagation
    // cannot keep the bubble open.
    document.addEventListener("pointerdown", onDown, true);
    document.addEventListener("keydown", onKey);
    return () => {
      clearTimeout(timer);
      document.removeEventListener("pointerdown", onDown, true);
      document.removeEventListener("keydown", onKey);
    };
  }, [shown, close]);

  useEffect(
    () => () => {
      // Another hook may have opened since; its close function must stay registered.
      if (closeShown === close) closeShown = null;
    },
    [close],
  );

  const host = frame ?? (typeof document !== "undefined" ? document.body : null);
  const bubble =
    shown && host
      ? createPortal(<BubbleBox key={shown.serial} id={id} text={text} anchor={shown.anchor} host={host} />, host)
      : null;
  return { open, bubble, id };
}

function BubbleBox({ id, text, anchor, host }: { id: string; text: string; anchor: HTMLElement; host: HTMLElement }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const h = host.getBoundingClientRect();
    const a = anchor.getBoundingClientRect();
    // Placement works in the host's coordinates: an anchor at 150 in a host starting at 100 is
    // passed as 50.
    const p = placeBubble(
      { left: a.left - h.left, top: a.top - h.top, width: a.width, height: a.height },
      { width: el.offsetWidth, height: el.offsetHeight },
      { width: h.width, height: h.height },
      EDGE,
      GAP,
    );
    el.style.left = `${p.left}px`;
    el.style.top = `${p.top}px`;
    el.dataset.below = String(p.below);
    el.classList.add("ak-bubble--placed");
  }, [anchor, host, text]);
  return (
    <div ref={ref} id={id} role="tooltip" className="ak-bubble">
      <MarkedText text={text} />
    </div>
  );
}
