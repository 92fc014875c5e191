import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import "./FitBox.css";

/**
 * Lays its content out at its natural size, then scales it as one piece to
 * the box: keeping its proportions ("contain") or stretched both ways ("fill").
 */
export function FitBox({ children, mode = "contain", className }: { children: ReactNode; mode?: "contain" | "fill"; className?: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [t, setT] = useState<{ sx: number; sy: number; dx: number; dy: number } | null>(null);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const w = o.clientWidth;
      const h = o.clientHeight;
      const nw = i.offsetWidth;
      const nh = i.offsetHeight;
      if (w === 0 || h === 0 || nw === 0 || nh === 0) return;
      let sx = w / nw;
      let sy = h / nh;
      if (mode === "contain") sx = sy = Math.min(sx, sy);
      const next = { sx, sy, dx: (w - nw * sx) / 2, dy: (h - nh * sy) / 2 };
      setT((prev) =>
        prev && Math.abs(prev.sx - sx) < 1e-4 && Math.abs(prev.sy - sy) < 1e-4 && prev.dx === next.dx && prev.dy === next.dy
          ? prev
          : next,
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, [mode]);

  const style: CSSProperties =
    t === null
      ? { visibility: "hidden" }
      : { transform: `translate(${t.dx}px, ${t.dy}px) scale(${t.sx}, ${t.sy})` };
  return (
    <div ref={outer} className={`ak-fit${className ? " " + className : ""}`}>
      <div ref={inner} className="ak-fit__content" style={style}>
        {children}
      </div>
    </div>
  );
}
