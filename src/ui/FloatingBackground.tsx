import { useEffect, useLayoutEffect, useRef } from "react";
import { argbToCss } from "../base/argb";
import { driftPath, spawnParticles, type FloatingConfig, type Particle } from "./floating";
import { ICON_FAMILIES, iconText, loadIconFont, registerIconFont, type IconFontName } from "./iconFonts";
import { useScale } from "./ScreenFrame";
import type { Watchable } from "./useObservable";
import "./FloatingBackground.css";

export type FloatingItem =
  | { readonly kind: "icon"; readonly text: string; readonly font: IconFontName }
  | { readonly kind: "image"; readonly source: CanvasImageSource }
  | { readonly kind: "circle" };

function isDrawable(v: unknown): v is CanvasImageSource {
  return (
    (typeof HTMLImageElement !== "undefined" && v instanceof HTMLImageElement) ||
    (typeof HTMLCanvasElement !== "undefined" && v instanceof HTMLCanvasElement) ||
    (typeof ImageBitmap !== "undefined" && v instanceof ImageBitmap) ||
    (typeof OffscreenCanvas !== "undefined" && v instanceof OffscreenCanvas) ||
    (typeof SVGImageElement !== "undefined" && v instanceof SVGImageElement)
  );
}

/** One layer item per hint item: a glyph, a picture, or else a filled circle. */
export function floatingItemsFrom(hints: readonly unknown[]): FloatingItem[] {
  return hints.map((h): FloatingItem => {
    const item = h as { kind?: unknown; icon?: { codePoint?: unknown; font?: unknown }; image?: { source?: unknown } };
    if (item?.kind === "icon" && typeof item.icon?.codePoint === "number") {
      const font: IconFontName = item.icon.font === "material" ? "material" : "line";
      return { kind: "icon", text: iconText(item.icon.codePoint), font };
    }
    if (item?.kind === "image" && isDrawable(item.image?.source)) return { kind: "image", source: item.image.source };
    return { kind: "circle" };
  });
}

const fontsOf = (items: readonly FloatingItem[]) => new Set(items.flatMap((i) => (i.kind === "icon" ? [i.font] : [])));

/**
 * Gets the page ready for a layer of these items before it is shown: their
 * fonts are made known (not fetched) while the page is idle, so showing the
 * layer later does not make the browser lay out the whole page again.
 */
export function prepareFloatingItems(items: readonly FloatingItem[]): void {
  const fonts = fontsOf(items);
  if (fonts.size > 0) whenIdle(() => fonts.forEach((font) => registerIconFont(font)));
}

/** Runs `run` once the page is idle (within a second); returns a way to call it off. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

/** The element that shows one particle: drawn once, then only moved. */
function itemElement(item: FloatingItem | undefined, p: Particle): HTMLElement {
  const size = `${p.size}px`;
  let el: HTMLElement;
  if (item?.kind === "image") {
    const canvas = document.createElement("canvas");
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(p.size * dpr));
    canvas.height = canvas.width;
    try {
      canvas.getContext("2d")?.drawImage(item.source, 0, 0, canvas.width, canvas.height);
    } catch {
      // a picture that cannot be drawn is left out
    }
    el = canvas;
  } else {
    el = document.createElement("span");
    if (item?.kind === "icon") {
      // Empty until its font has come: before that the browser would search every other font for the glyph.
      el.dataset.font = item.font;
      el.dataset.glyph = item.text;
      el.style.font = `${size}/${size} "${ICON_FAMILIES[item.font]}"`;
      el.style.color = argbToCss(p.color);
    } else {
      el.className = "ak-floating__circle";
      el.style.backgroundColor = argbToCss(p.color);
    }
  }
  el.classList.add("ak-floating__item");
  el.style.width = size;
  el.style.height = size;
  el.style.opacity = String(p.opacity);
  return el;
}

const at = (p: { x: number; y: number }, size: number) => `translate(${p.x - size / 2}px, ${p.y - size / 2}px)`;

/**
 * Drifting items on a layer of their own: each is drawn once and moved by a
 * transform animation that the browser's compositor runs, so the page does no
 * work per frame. A particle's course is worked out ahead (`driftPath`) up to
 * where it leaves the area; then the next course is set from the other side.
 */
class DriftLayer {
  private readonly animations = new Set<Animation>();
  private paused = false;
  private stopped = false;
  private width = 0;
  private height = 0;

  constructor(
    private readonly host: HTMLElement,
    private readonly config: FloatingConfig,
  ) {}

  start(items: readonly FloatingItem[], width: number, height: number, unit: number): void {
    this.resize(width, height);
    const particles = spawnParticles(this.config, items.length, width, height, unit);
    const made = particles.map((p) => ({ p, el: itemElement(items[p.item], p) }));
    // Elements first, then animations: one layout for the whole layer.
    for (const { el } of made) this.host.append(el);
    for (const { p, el } of made) this.course(el, p);
  }

  /** Shows the glyphs drawn in this font, once it has come (or failed to). */
  reveal(font: IconFontName): void {
    for (const el of this.host.querySelectorAll<HTMLElement>(`[data-font="${font}"]`))
      el.textContent = el.dataset.glyph ?? "";
  }

  /** Courses set from now on cover this area; the ones under way run to their end. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  private course(el: HTMLElement, p: Particle): void {
    const path = driftPath(p, this.width, this.height, this.config);
    const last = path[path.length - 1]!;
    if (path.length < 2 || typeof el.animate !== "function") {
      el.style.transform = at(last, p.size);
      return;
    }
    const keyframes = path.map((point) => ({ transform: at(point, p.size), offset: point.t / last.t }));
    const animation = el.animate(keyframes, { duration: last.t * 1000, easing: "linear", fill: "forwards" });
    if (this.paused) animation.pause();
    this.animations.add(animation);
    animation.onfinish = () => {
      this.animations.delete(animation);
      if (!this.stopped) this.course(el, p);
      animation.cancel();
    };
  }

  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    for (const a of this.animations) {
      if (paused) a.pause();
      else a.play();
    }
  }

  stop(): void {
    this.stopped = true;
    for (const a of this.animations) a.cancel();
    this.animations.clear();
    this.host.replaceChildren();
  }
}

/**
 * Drifting hint items filling the parent. Mount it anew (a new `key`) to get
 * new positions and motions. Rests while `rest` says so (the player is typing;
 * watched here, so the page around it is not drawn again) and while the page
 * is hidden; stands still for players who prefer reduced motion.
 */
export function FloatingBackground({
  items,
  config,
  backgroundColor,
  rest,
}: {
  items: readonly FloatingItem[];
  config: FloatingConfig;
  backgroundColor: number | null;
  rest?: Watchable<boolean>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const scale = useScale();
  const unitRef = useRef(scale.w);
  useLayoutEffect(() => {
    unitRef.current = scale.w;
  }, [scale.w]);
  const restRef = useRef(rest);
  restRef.current = rest;

  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    // Without motion the items keep their places: a slow drift is still a drift.
    const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
    const layer = new DriftLayer(host, reduced ? { ...config, moveHorizontal: false, moveVertical: false } : config);
    const still = () => layer.setPaused((restRef.current?.getSnapshot() ?? false) || document.hidden);
    // The size comes with the first layout that places the layer, so nothing is measured on the spot;
    // the items are made once the page is idle, not in the frame that shows the guess that earned them.
    let callOff: (() => void) | null = null;
    let started = false;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]!.contentRect;
      if (box.width === 0 || box.height === 0) return;
      if (started) return layer.resize(box.width, box.height);
      started = true;
      callOff = whenIdle(() => {
        layer.start(items, box.width, box.height, unitRef.current);
        still();
        for (const font of fontsOf(items)) void loadIconFont(font).then(() => layer.reveal(font));
      });
    });
    observer.observe(host);
    document.addEventListener("visibilitychange", still);
    const unwatch = restRef.current?.subscribe(still);
    return () => {
      callOff?.();
      observer.disconnect();
      document.removeEventListener("visibilitychange", still);
      unwatch?.();
      layer.stop();
    };
    // A new layer is a new mount; the inputs are fixed for its lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={ref}
      className="ak-floating"
      aria-hidden="true"
      data-testid="hint-background"
      style={backgroundColor === null ? undefined : { backgroundColor: argbToCss(backgroundColor) }}
    />
  );
}
