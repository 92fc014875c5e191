import type { RasterImage } from "../../game/answer";
import { svgOwnSize } from "../../game/svgSize";

// Pictures come from the remote feed, so they are only ever decoded as images
// (an <img> cannot run scripts or fetch anything) and never put into the page,
// nor parsed into a document of it: their size is read from their text.

/** Larger pictures are drawn scaled down; a floating hint is never drawn this big. */
const MAX_SIDE = 2048;
/** What browsers give an SVG image with no size of its own. */
const DEFAULT_SIZE = { width: 300, height: 150 };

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
