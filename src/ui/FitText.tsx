import { useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from "react";
import { largestFittingSize } from "./fit";
import { useScale } from "./ScreenFrame";

interface Member {
  readonly el: HTMLElement;
  max: number;
  min: number;
  maxLines: number;
  unit: number;
}

/** Lines a block of text takes at its current size. */
function lineCount(el: HTMLElement, lineHeightPx: number): number {
  return Math.round(el.scrollHeight / lineHeightPx);
}

function fitsAt(m: Member, size: number): boolean {
  const px = size * m.unit;
  m.el.style.fontSize = `${px}px`;
  const lineHeight = Number.parseFloat(getComputedStyle(m.el).lineHeight) || px * 1.2;
  // A word wider than the box spills over instead of wrapping.
  return lineCount(m.el, lineHeight) <= m.maxLines && m.el.scrollWidth <= m.el.clientWidth + 1;
}

/**
 * Paragraphs that wrap onto at most `maxLines` lines, shrinking in whole
 * design units until they do; members of one group share the smallest size.
 */
export class FitGroup {
  private readonly members = new Set<Member>();
  private frame = 0;

  add(m: Member): void {
    this.members.add(m);
    this.schedule();
  }

  remove(m: Member): void {
    this.members.delete(m);
    this.schedule();
  }

  schedule(): void {
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.run();
    });
  }

  /** Measures now; called before paint on the first mount so nothing is seen jumping. */
  run(): void {
    const live = [...this.members].filter((m) => m.el.isConnected && m.el.clientWidth > 0);
    if (live.length === 0) return;
    const sizes = live.map((m) => largestFittingSize((s) => fitsAt(m, s), m.min, m.max));
    const common = Math.min(...sizes);
    for (const m of live) {
      m.el.style.fontSize = `${common * m.unit}px`;
      m.el.dataset.fontSize = String(common);
      m.el.style.visibility = "";
    }
  }
}

let fontsWatched = false;
const everyGroup = new Set<WeakRef<FitGroup>>();
function remeasureAll(): void {
  for (const ref of everyGroup) {
    const g = ref.deref();
    if (g) g.schedule();
    else everyGroup.delete(ref);
  }
}
function watch(group: FitGroup): void {
  everyGroup.add(new WeakRef(group));
  if (fontsWatched || typeof document === "undefined" || !document.fonts) return;
  fontsWatched = true;
  document.fonts.addEventListener("loadingdone", remeasureAll);
  void document.fonts.ready.then(remeasureAll);
}

export interface FitTextProps {
  /** Largest and smallest size in design text units. */
  max: number;
  min: number;
  maxLines: number;
  /** Shared with other paragraphs; each paragraph has its own otherwise. */
  group?: FitGroup;
  className?: string;
  style?: CSSProperties;
  as?: "p" | "h2";
  children: ReactNode;
  /** Changes whenever the text does, so the size is worked out again. */
  text: string;
}

export function FitText({ max, min, maxLines, group, className, style, as = "p", children, text }: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const own = useMemo(() => new FitGroup(), []);
  const g = group ?? own;
  const unit = useScale().t;
  const member = useRef<Member | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    watch(g);
    const m: Member = { el, max, min, maxLines, unit };
    member.current = m;
    el.style.visibility = "hidden";
    g.add(m);
    // Only a change of width can change the wrapping; heights change with every measurement.
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      g.schedule();
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      member.current = null;
      g.remove(m);
    };
    // Bounds are read from the member, which the effect below keeps current.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- joining the group again on every bound change would re-measure it
  }, [g]);

  useLayoutEffect(() => {
    const m = member.current;
    if (!m) return;
    Object.assign(m, { max, min, maxLines, unit });
    g.schedule();
  }, [g, max, min, maxLines, unit, text]);

  const Tag = as;
  return (
    <Tag ref={ref as never} className={className} style={style}>
      {children}
    </Tag>
  );
}
