import { useEffect, useLayoutEffect, useRef } from "react";
import { argbToCss } from "./color";
import { spawnParticles, stepParticles, type FloatingConfig, type Particle } from "./floating";
import { iconFont, iconText, loadIconFont, type IconFontName } from "./iconFonts";
import { useScale } from "./ScreenFrame";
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

const REDUCED_MOTION_FACTOR = 0.2;

function drawItem(ctx: CanvasRenderingContext2D, item: FloatingItem, p: Particle): void {
  ctx.globalAlpha = p.opacity;
  const color = argbToCss(p.color);
  switch (item.kind) {
    case "icon":
      ctx.fillStyle = color;
      ctx.font = iconFont(item.font, p.size);
      ctx.fillText(item.text, p.x, p.y);
      break;
    case "image":
      try {
        ctx.drawImage(item.source, p.x - p.size / 2, p.y - p.size / 2, p.size, p.size);
      } catch {
        // a picture that cannot be drawn is left out
      }
      break;
    case "circle":
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.arc(p.x, p.y, p.size / 2, 0, 2 * Math.PI);
      ctx.fill();
      break;
  }
}

/**
 * Drifting hint items filling the parent, drawn on a canvas. Mount it anew
 * (a new `key`) to get new positions and motions. Pauses while the page is
 * hidden; moves slowly for players who prefer reduced motion.
 */
export function FloatingBackground({
  items,
  config,
  backgroundColor,
}: {
  items: readonly FloatingItem[];
  config: FloatingConfig;
  backgroundColor: number | null;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const scale = useScale();
  const unitRef = useRef(scale.w);
  useLayoutEffect(() => {
    unitRef.current = scale.w;
  }, [scale.w]);

  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    for (const font of new Set(items.flatMap((i) => (i.kind === "icon" ? [i.font] : [])))) void loadIconFont(font);

    let width = 0;
    let height = 0;
    let particles: Particle[] | null = null;
    const resize = () => {
      const rect = canvas.getBoundingClientRect();
      const dpr = window.devicePixelRatio || 1;
      width = rect.width;
      height = rect.height;
      canvas.width = Math.max(1, Math.round(width * dpr));
      canvas.height = Math.max(1, Math.round(height * dpr));
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      if (particles === null && width > 0 && height > 0) {
        particles = spawnParticles(config, items.length, width, height, unitRef.current);
      }
    };
    resize();
    const observer = new ResizeObserver(resize);
    observer.observe(canvas);

    const motion = window.matchMedia?.("(prefers-reduced-motion: reduce)");
    let frame = 0;
    let last: number | null = null;
    const draw = (now: number) => {
      frame = requestAnimationFrame(draw);
      // A long gap (tab in the background, debugger) must not fling items away.
      const dt = last === null ? 0 : Math.min(0.1, (now - last) / 1000);
      last = now;
      if (!particles) return;
      stepParticles(particles, dt * (motion?.matches ? REDUCED_MOTION_FACTOR : 1), width, height, config);
      ctx.globalAlpha = 1;
      ctx.clearRect(0, 0, width, height);
      if (backgroundColor !== null) {
        ctx.fillStyle = argbToCss(backgroundColor);
        ctx.fillRect(0, 0, width, height);
      }
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      for (const p of particles) {
        const item = items[p.item];
        if (item) drawItem(ctx, item, p);
      }
    };
    const start = () => {
      if (frame === 0) {
        last = null;
        frame = requestAnimationFrame(draw);
      }
    };
    const stop = () => {
      cancelAnimationFrame(frame);
      frame = 0;
    };
    const onVisibility = () => (document.hidden ? stop() : start());
    document.addEventListener("visibilitychange", onVisibility);
    if (!document.hidden) start();
    return () => {
      stop();
      observer.disconnect();
      document.removeEventListener("visibilitychange", onVisibility);
    };
    // A new layer is a new mount; the inputs are fixed for its lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <canvas ref={ref} className="ak-floating" aria-hidden="true" data-testid="hint-background" />;
}
