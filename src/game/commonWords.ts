/**
 * Which words of the list are common: one bit per entry, in the list's stored order.
 *
 * Layout (version 1):
 *   bytes 0-2  "AKC" magic
 *   byte  3    format version
 *   bytes 4-7  entry count of the list it was made for, unsigned little-endian
 *   body       one bit per entry, the first entry in the lowest bit of the first byte
 */

export const COMMON_WORDS_FORMAT_VERSION = 1;

const MAGIC = [0x41, 0x4b, 0x43] as const; // "AKC"
const HEADER_BYTES = 8;

export function encodeCommonWords(entries: readonly string[], isCommon: (word: string) => boolean): Uint8Array {
  const out = new Uint8Array(HEADER_BYTES + Math.ceil(entries.length / 8));
  out.set(MAGIC, 0);
  out[3] = COMMON_WORDS_FORMAT_VERSION;
  new DataView(out.buffer).setUint32(4, entries.length, true);
  entries.forEach((word, i) => {
    if (isCommon(word)) out[HEADER_BYTES + (i >> 3)] |= 1 << (i & 7);
  });
  return out;
}

/** The bits of a file made for a list of `entries` entries, or null for a damaged file or one made for another list. */
export function decodeCommonWords(bytes: Uint8Array, entries: number): Uint8Array | null {
  if (bytes.length < HEADER_BYTES || MAGIC.some((b, i) => bytes[i] !== b)) return null;
  if (bytes[3] !== COMMON_WORDS_FORMAT_VERSION) return null;
  const count = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true);
  if (count !== entries || bytes.length !== HEADER_BYTES + Math.ceil(entries / 8)) return null;
  return bytes.subarray(HEADER_BYTES);
}

/** Whether entry `index` is marked in `bits`. */
export function isMarked(bits: Uint8Array, index: number): boolean {
  return index >= 0 && (bits[index >> 3] & (1 << (index & 7))) !== 0;
}
