/**
 * How large a shared picture is drawn and how hard it is squeezed. A PNG
 * at the device's pixels came to about a megabyte, too heavy for the slow
 * links many players are on; a JPEG at twice the CSS pixels keeps the
 * card's text crisp at a tenth of that.
 */

/** The most bytes a shared picture may take. */
export const PICTURE_BYTE_LIMIT = 200 * 1024;
/** Pixels per CSS pixel at most: sharp on any phone, whatever its own ratio. */
export const MAX_PICTURE_SCALE = 2;
/** Pixels at most, for the odd large view (a tablet, a large text setting). */
export const MAX_PICTURE_PIXELS = 2_000_000;
/** Tried in turn at each scale; the first is where text stays clean. */
export const JPEG_QUALITIES = [0.92, 0.8, 0.7] as const;
/** Each further scale is this much of the one before. */
const SCALE_STEP = 0.75;
/** Below this the picture is no longer worth reading; the last try is taken. */
const MIN_SCALE = 0.5;

/** The scale a view of `width` × `height` CSS pixels is first drawn at. */
export function pictureScale(devicePixelRatio: number, width: number, height: number): number {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const area = Math.max(1, width) * Math.max(1, height);
  return Math.min(ratio, MAX_PICTURE_SCALE, Math.sqrt(MAX_PICTURE_PIXELS / area));
}

/**
 * The first encoding within `limit` bytes, trying the qualities at `scale`,
 * then at smaller scales; the smallest try when none fits.
 */
export async function encodeWithin(
  scale: number,
  encode: (scale: number, quality: number) => Promise<Uint8Array>,
  limit: number = PICTURE_BYTE_LIMIT,
): Promise<Uint8Array> {
  for (let s = scale; ; s *= SCALE_STEP) {
    let bytes: Uint8Array = new Uint8Array();
    for (const quality of JPEG_QUALITIES) {
      bytes = await encode(s, quality);
      if (bytes.length <= limit) return bytes;
    }
    if (s * SCALE_STEP < MIN_SCALE) return bytes;
  }
}
