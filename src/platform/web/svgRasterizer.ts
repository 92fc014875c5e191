import type { RasterImage } from "../../game/answer";

// Pictures come from the remote feed, so they are only ever decoded as images
// (an <img> cannot run scripts or fetch anything) and never put into the page.

/** Larger pictures are drawn scaled down; a floating hint is never drawn this big. */
const MAX_SIDE = 2048;
/** What browsers give an SVG image with no size of its own. */
const DEFAULT_SIZE = { width: 300, height: 150 };

function length(value: string | null): number | null {
  if (value === null) return null;
  const m = /^\s*([0-9]*\.?[0-9]+(?:e[+-]?[0-9]+)?)\s*(px)?\s*$/i.exec(value);
  if (m === null) return null;
  const n = Number(m[1]);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** Width and height the SVG root gives itself: its attributes, else its view box. */
export function svgOwnSize(svg: string): { width: number; height: number } | null {
  const doc = new DOMParser().parseFromString(svg, "image/svg+xml");
  const error = doc.getElementsByTagName("parsererror")[0];
  if (error !== undefined) throw new Error(`SVG cannot be parsed: ${error.textContent?.trim() ?? ""}`);
  const root = doc.documentElement;
  if (root.localName !== "svg") throw new Error(`SVG expected, found <${root.localName}>`);
  const box = (root.getAttribute("viewBox") ?? "")
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const boxSize = box.length === 4 && box[2] > 0 && box[3] > 0 ? { width: box[2], height: box[3] } : null;
  let width = length(root.getAttribute("width"));
  let height = length(root.getAttribute("height"));
  if (boxSize !== null) {
    // One side given: the other follows the view box's proportions.
    if (width === null && height !== null) width = (height * boxSize.width) / boxSize.height;
    if (height === null && width !== null) height = (width * boxSize.height) / boxSize.width;
    width ??= boxSize.width;
    height ??= boxSize.height;
  }
  return width !== null && height !== null ? { width, height } : null;
}

async function decode(svg: string): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }));
  try {
    const img = new Image();
    img.decoding = "async";
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** SVG text → bitmap at the picture's own size, truncated to whole pixels. */
export async function rasterizeSvg(svg: string): Promise<RasterImage> {
  const own = svgOwnSize(svg);
  const img = await decode(svg);
  const size =
    own ??
    (img.naturalWidth > 0 && img.naturalHeight > 0
      ? { width: img.naturalWidth, height: img.naturalHeight }
      : DEFAULT_SIZE);
  const width = Math.max(1, Math.trunc(size.width));
  const height = Math.max(1, Math.trunc(size.height));
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const ctx = canvas.getContext("2d");
  if (ctx === null) throw new Error("No 2D canvas available");
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  const source = typeof createImageBitmap === "function" ? await createImageBitmap(canvas) : canvas;
  return { width, height, source };
}
