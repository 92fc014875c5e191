import { useLayoutEffect, useRef, type RefObject } from "react";
import { commonSize, groupSize, largestFittingSizeFrom, type OpenText } from "./fit";

export interface AutoSizeBounds {
  readonly min: number;
  readonly max: number;
  readonly step?: number;
}

interface Member {
  readonly text: HTMLElement;
  readonly box: HTMLElement;
  value: string;
  bounds: AutoSizeBounds;
  /** Its own largest fitting size as last measured (null: an empty text); undefined until measured. */
  own: number | null | undefined;
  /** Its size told from one measurement, until its own is needed; undefined until read. */
  rough: OpenText | undefined;
  /** The size written on the element, so a pass that changes nothing writes nothing. */
  shown: number | null;
}

// One canvas for every measurement: measureText shapes with the real font
// and costs no layout.
let context: CanvasRenderingContext2D | null = null;
function measuringContext(): CanvasRenderingContext2D | null {
  if (context === null && typeof document !== "undefined") {
    context = document.createElement("canvas").getContext("2d");
  }
  return context;
}

function contentBox(box: HTMLElement): { width: number; height: number } {
  const cs = getComputedStyle(box);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    width: box.clientWidth - px(cs.paddingLeft) - px(cs.paddingRight),
    height: box.clientHeight - px(cs.paddingTop) - px(cs.paddingBottom),
  };
}

/**
 * The member's own largest fitting size as measured before (null for an
 * empty text: it fits any size), or what one measurement at its largest size
 * tells of it (width and line height grow almost in proportion to the size).
 */
function ownSize(
  m: Member,
  cs: CSSStyleDeclaration,
  ctx: CanvasRenderingContext2D,
  known: Map<string, number>,
): number | null | OpenText {
  if (m.value === "") return null;
  const { width, height } = contentBox(m.box);
  const face = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontFamily}`;
  // The keys and the rows repeat letters, in boxes of one size.
  const id = `${face}|${width}|${height}|${m.bounds.min}|${m.bounds.max}|${m.bounds.step ?? 1}|${m.value}`;
  const seen = known.get(id);
  if (seen !== undefined) return seen;
  const font = (size: number) => `${cs.fontStyle} ${cs.fontWeight} ${size}px ${cs.fontFamily}`;
  const value = m.value;
  const measure = (size: number) => {
    ctx.font = font(size);
    const metrics = ctx.measureText(value);
    return { width: metrics.width, lineHeight: metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent };
  };
  const { min, max } = m.bounds;
  const step = m.bounds.step ?? 1;
  const top = measure(max);
  const guess = max * Math.min(width / top.width, height / top.lineHeight);
  const fits = (size: number) => {
    const d = size === max ? top : measure(size);
    return d.width <= width && d.lineHeight <= height;
  };
  return {
    guess: Number.isNaN(guess) ? -Infinity : guess,
    min,
    max,
    step,
    fits,
    exact() {
      // The search from the guess checks it exactly.
      const size = largestFittingSizeFrom(fits, min, max, step, guess);
      known.set(id, size);
      return size;
    },
  };
}

/** A member to be measured afresh. */
function forget(m: Member): void {
  m.own = undefined;
  m.rough = undefined;
}

const dirty = new Set<AutoSizeGroup>();
let frameRequested = false;
const allGroups = new Set<WeakRef<AutoSizeGroup>>();

function runPass(): void {
  frameRequested = false;
  const groups = [...dirty];
  dirty.clear();
  const ctx = measuringContext();
  if (ctx === null) return;
  // All reads first, then all writes: one layout for every group.
  const results = groups.map((g) => [g, g.measure(ctx)] as const);
  for (const [g, size] of results) g.apply(size);
}

function schedule(group: AutoSizeGroup): void {
  dirty.add(group);
  if (frameRequested || typeof requestAnimationFrame === "undefined") return;
  frameRequested = true;
  requestAnimationFrame(runPass);
}

let fontWatch = false;
function watchFonts(): void {
  if (fontWatch || typeof document === "undefined" || !document.fonts) return;
  fontWatch = true;
  // Only groups drawn in a face that came in are measured again: an icon font for the background leaves the board alone.
  const remeasure = (families: readonly string[] | null) => {
    for (const ref of allGroups) {
      const g = ref.deref();
      if (g === undefined) allGroups.delete(ref);
      else if (families === null || g.drawsIn(families)) g.fontsChanged();
    }
  };
  document.fonts.addEventListener("loadingdone", (e) => {
    const faces = (e as FontFaceSetLoadEvent).fontfaces;
    remeasure(faces === undefined ? null : faces.map((f) => unquote(f.family)));
  });
  void document.fonts.ready.then(() => remeasure(null));
}

const unquote = (family: string) => family.replace(/^["']|["']$/g, "").toLowerCase();

let observer: ResizeObserver | null = null;
const observed = new Map<Element, { groups: Set<AutoSizeGroup>; size: string | null }>();
function observeBox(box: Element, group: AutoSizeGroup): void {
  if (typeof ResizeObserver === "undefined") return;
  observer ??= new ResizeObserver((entries) => {
    for (const e of entries) {
      const seen = observed.get(e.target);
      if (!seen) continue;
      const size = `${e.contentRect.width}x${e.contentRect.height}`;
      // The first report only says the box is there; it was measured when it joined.
      const first = seen.size === null;
      seen.size = size;
      if (!first) for (const g of seen.groups) g.boxResized(e.target);
    }
  });
  let seen = observed.get(box);
  if (!seen) {
    seen = { groups: new Set(), size: null };
    observed.set(box, seen);
    observer.observe(box);
  }
  seen.groups.add(group);
}
function unobserveBox(box: Element, group: AutoSizeGroup): void {
  const seen = observed.get(box);
  if (!seen) return;
  seen.groups.delete(group);
  if (seen.groups.size === 0) {
    observed.delete(box);
    observer?.unobserve(box);
  }
}

/**
 * Texts drawn at one common size: each member's largest fitting size, and
 * the group draws all of them at the smallest of those. A text joins at the
 * group's size (the first ones hidden until there is one), and a pass before
 * the next paint measures only what is new or changed: a new row of cells
 * costs its own measurements, and no writes when the common size holds.
 * A text carries `data-font-size` once a pass has measured it as it is.
 */
export class AutoSizeGroup {
  private readonly members = new Set<Member>();
  private current: number | null = null;
  /** Sizes worked out so far, by face, box, bounds and text; emptied when a font comes in. */
  private readonly known = new Map<string, number>();
  /** The font families the members were last measured in; null before the first pass. */
  private families: string | null = null;

  constructor() {
    allGroups.add(new WeakRef(this));
    watchFonts();
  }

  /** The size last applied, or null before the first pass. */
  get size(): number | null {
    return this.current;
  }

  add(text: HTMLElement, box: HTMLElement, value: string, bounds: AutoSizeBounds): Member {
    const m: Member = { text, box, value, bounds, own: undefined, rough: undefined, shown: null };
    this.members.add(m);
    // Drawn at the group's size until the pass has measured it too; data-font-size comes with that pass.
    if (this.current !== null) text.style.fontSize = `${this.current}px`;
    else text.style.visibility = "hidden";
    observeBox(box, this);
    this.invalidate();
    return m;
  }

  update(m: Member, value: string, bounds: AutoSizeBounds): void {
    if (m.value === value && m.bounds.min === bounds.min && m.bounds.max === bounds.max) return;
    m.value = value;
    m.bounds = bounds;
    forget(m);
    // Not settled until the pass has measured the new text.
    m.shown = null;
    delete m.text.dataset.fontSize;
    this.invalidate();
  }

  remove(m: Member): void {
    if (!this.members.delete(m)) return;
    unobserveBox(m.box, this);
    this.invalidate();
  }

  /** Works the common size out again before the next paint. */
  invalidate(): void {
    schedule(this);
  }

  /** @internal a member's box changed size */
  boxResized(box: Element): void {
    for (const m of this.members) {
      if (m.box === box) forget(m);
    }
    this.invalidate();
  }

  /** Whether any of these families (unquoted, lower case) is among the ones the members are drawn in. */
  drawsIn(families: readonly string[]): boolean {
    if (this.families === null) return true;
    const drawn = this.families.split(",").map((f) => unquote(f.trim()));
    return families.some((f) => drawn.includes(f));
  }

  /** A face came in: every text is measured afresh. */
  fontsChanged(): void {
    this.known.clear();
    for (const m of this.members) forget(m);
    this.invalidate();
  }

  /** @internal read phase of a pass */
  measure(ctx: CanvasRenderingContext2D): number | null {
    const sizes: (number | null)[] = [];
    const rough: Member[] = [];
    for (const m of this.members) {
      if (!m.box.isConnected) continue;
      if (m.own === undefined && m.rough === undefined) {
        const cs = getComputedStyle(m.text);
        if (m.value !== "") this.families = cs.fontFamily;
        const size = ownSize(m, cs, ctx, this.known);
        if (size === null || typeof size === "number") m.own = size;
        else m.rough = size;
      }
      if (m.own !== undefined) sizes.push(m.own);
      else rough.push(m);
    }
    // A keyboard's letters cost two measurements each, not a search each.
    const searched = new Map(rough.map((m) => [m.rough!, m]));
    const common = commonSize(groupSize(sizes), [...searched.keys()], (r, own) => {
      const m = searched.get(r)!;
      m.own = own;
      m.rough = undefined;
    });
    if (common !== null) return common;
    // Only empty texts: any size will do; keep the line box small.
    let min: number | null = null;
    for (const m of this.members) min = min === null ? m.bounds.min : Math.min(min, m.bounds.min);
    return min;
  }

  /** @internal write phase of a pass */
  apply(size: number | null): void {
    this.current = size;
    for (const m of this.members) this.write(m, size);
  }

  private write(m: Member, size: number | null): void {
    if (m.shown === size && size !== null) return;
    m.shown = size;
    if (size !== null) m.text.style.fontSize = `${size}px`;
    m.text.style.visibility = "";
    m.text.dataset.fontSize = size === null ? "" : String(size);
  }
}

/** Makes `textRef` a member of `group` for as long as the calling component is mounted. */
export function useAutoSize(
  group: AutoSizeGroup,
  textRef: RefObject<HTMLElement | null>,
  boxRef: RefObject<HTMLElement | null>,
  value: string,
  min: number,
  max: number,
): void {
  const member = useRef<Member | null>(null);
  const latest = useRef({ value, min, max });
  latest.current = { value, min, max };

  useLayoutEffect(() => {
    const text = textRef.current;
    const box = boxRef.current;
    if (!text || !box) return;
    const { value: v, min: lo, max: hi } = latest.current;
    const m = group.add(text, box, v, { min: lo, max: hi });
    member.current = m;
    return () => {
      member.current = null;
      group.remove(m);
    };
  }, [group, textRef, boxRef]);

  useLayoutEffect(() => {
    if (member.current) group.update(member.current, value, { min, max });
  }, [group, value, min, max]);
}
