import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { wrappedFitScale } from "./fit";
import "./FitBox.css";

interface Placement {
  sx: number;
  sy: number;
  dx: number;
  dy: number;
  /** Width at which lines marked to wrap do so, in the content's units; null when none wrap. */
  wrap: number | null;
  /** The content's size once scaled, when it is larger than the box and scrolls. */
  scroll: { width: number; height: number } | null;
}

const WRAP_VAR = "--fit-wrap";

function samePlacement(a: Placement, b: Placement): boolean {
  return (
    Math.abs(a.sx - b.sx) < 1e-4 &&
    Math.abs(a.sy - b.sy) < 1e-4 &&
    a.dx === b.dx &&
    a.dy === b.dy &&
    a.wrap === b.wrap &&
    a.scroll?.width === b.scroll?.width &&
    a.scroll?.height === b.scroll?.height
  );
}

/**
 * Lays its content out at its natural size, then scales it as one piece to
 * the box: keeping its proportions ("contain") or stretched both ways ("fill").
 * With `minScale` (contain only) lines whose width is capped by the
 * `--fit-wrap` variable wrap, wider as the scale falls, and the content
 * never shrinks below `minScale`: past that the box scrolls.
 */
export function FitBox({
  children,
  mode = "contain",
  className,
  minScale,
}: {
  children: ReactNode;
  mode?: "contain" | "fill";
  className?: string;
  minScale?: number;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [t, setT] = useState<Placement | null>(null);
  const wraps = mode === "contain" && minScale !== undefined;

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const w = o.clientWidth;
      const h = o.clientHeight;
      if (w === 0 || h === 0 || i.offsetWidth === 0 || i.offsetHeight === 0) return;
      let sx: number;
      let sy: number;
      let wrap: number | null = null;
      let overflows = false;
      if (wraps) {
        const fit = wrappedFitScale(
          (width) => {
            i.style.setProperty(WRAP_VAR, `${width}px`);
            return { width: i.offsetWidth, height: i.offsetHeight };
          },
          { width: w, height: h },
          minScale,
        );
        i.style.setProperty(WRAP_VAR, `${fit.wrapWidth}px`);
        sx = sy = fit.scale;
        wrap = fit.wrapWidth;
        overflows = fit.overflows;
      } else {
        sx = w / i.offsetWidth;
        sy = h / i.offsetHeight;
        if (mode === "contain") sx = sy = Math.min(sx, sy);
      }
      const nw = i.offsetWidth * sx;
      const nh = i.offsetHeight * sy;
      const next: Placement = {
        sx,
        sy,
        // Content larger than the box starts at its top left corner and scrolls from there.
        dx: Math.max(0, (w - nw) / 2),
        dy: Math.max(0, (h - nh) / 2),
        wrap,
        scroll: overflows ? { width: Math.ceil(nw), height: Math.ceil(nh) } : null,
      };
      setT((prev) => (prev && samePlacement(prev, next) ? prev : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, [mode, wraps, minScale]);

  const style: CSSProperties & Record<string, string> =
    t === null ? { visibility: "hidden" } : { transform: `translate(${t.dx}px, ${t.dy}px) scale(${t.sx}, ${t.sy})` };
  if (t?.wrap != null) style[WRAP_VAR] = `${t.wrap}px`;
  const scrolls = t?.scroll != null;
  return (
    <div
      ref={outer}
      className={`ak-fit${scrolls ? " ak-fit--scroll" : ""}${className ? " " + className : ""}`}
      data-testid={scrolls ? "fit-scroll" : undefined}
    >
      {scrolls && (
        <div
          className="ak-fit__extent"
          style={{ width: t!.scroll!.width, height: t!.scroll!.height }}
          aria-hidden="true"
        />
      )}
      <div ref={inner} className="ak-fit__content" style={style}>
        {children}
      </div>
    </div>
  );
}
