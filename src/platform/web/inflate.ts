/**
 * A gzip reader for engines without DecompressionStream (older WebViews):
 * one gzip member (RFC 1952) holding deflate data (RFC 1951). Loaded only
 * where it is needed; it checks the stored length and CRC, so a damaged file
 * fails here rather than as a strange word list.
 */

export class GzipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GzipFormatError";
  }
}

/**
 * Length symbol 257 + i stands for `LENGTH_BASE[i]` plus the value of `LENGTH_EXTRA[i]` further
 * bits. Symbol 266 has i = 9, base 13 and one extra bit, so it means 13 or 14.
 */
const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
/**
 * Distances work the same way, indexed by the symbol itself: symbol 4 has base 5 and one extra
 * bit, so 5 or 6. The largest is 24577 + 8191 = 32768.
 */
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145,
  8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
/** The order in which a dynamic block lists the code lengths of its code-length code. */
const CLEN_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** A canonical Huffman code as counts per length and symbols in code order. */
interface Huffman {
  counts: Uint16Array;
  symbols: Uint16Array;
}

/**
 * Sorts the symbols by code length, then by value, which is all a canonical code needs. Lengths
 * [2, 1, 3, 3] give one code of length 1, one of length 2 and two of length 3, and symbols [1, 0,
 * 2, 3]; the codes are 10, 0, 110 and 111.
 */
function huffman(lengths: ArrayLike<number>): Huffman {
  const counts = new Uint16Array(16);
  for (let i = 0; i < lengths.length; i++) counts[lengths[i]]++;
  // Length 0 marks an unused symbol. Left counted, these would shift every offset below.
  counts[0] = 0;
  const offsets = new Uint16Array(16);
  for (let len = 1; len < 16; len++) offsets[len] = offsets[len - 1] + counts[len - 1];
  const symbols = new Uint16Array(lengths.length);
  for (let i = 0; i < lengths.length; i++) if (lengths[i] !== 0) symbols[offsets[lengths[i]]++] = i;
  return { counts, symbols };
}

/**
 * Symbols 286 and 287 have codes here but no meaning; `inflateBlocks` refuses them by the size of
 * LENGTH_BASE.
 */
const FIXED_LITERALS = huffman(Array.from({ length: 288 }, (_, i) => (i < 144 ? 8 : i < 256 ? 9 : i < 280 ? 7 : 8)));
const FIXED_DISTANCES = huffman(new Array<number>(30).fill(5));

class BitReader {
  /**
   * Bits taken from `data` but not yet used, the next one lowest. Bytes are loaded only on demand,
   * so fewer than eight remain after a read, and `align` never drops a whole byte.
   */
  private bitBuf = 0;
  private bitCount = 0;
  constructor(
    private readonly data: Uint8Array,
    public pos: number,
    readonly end: number,
  ) {}

  /**
   * Takes n bits, the first one read becoming the lowest. With n = 0 it reads nothing and returns
   * 0, which the zero entries of the extra-bit tables rely on.
   */
  bits(n: number): number {
    while (this.bitCount < n) {
      if (this.pos >= this.end) throw new GzipFormatError("deflate data ends early");
      this.bitBuf |= this.data[this.pos++] << this.bitCount;
      this.bitCount += 8;
    }
    const value = this.bitBuf & ((1 << n) - 1);
    this.bitBuf >>>= n;
    this.bitCount -= n;
    return value;
  }

  /** Drops the bits left of the current byte (stored blocks start on a byte). */
  align(): void {
    this.bitBuf = 0;
    this.bitCount = 0;
  }

  decode(h: Huffman): number {
    // Canonical codes are read one bit at a time, most significant first.
    let code = 0;
    // `first` is the lowest code of the current length and `index` the place of its symbol. With
    // the codes 0, 10, 110 and 111, the bits 1, 1, 0 reach length 3 with code 6, first 6 and index
    // 2, so `symbols[2]` is returned.
    let first = 0;
    let index = 0;
    for (let len = 1; len < 16; len++) {
      code |= this.bits(1);
      const count = h.counts[len];
      if (code - first < count) return h.symbols[index + code - first];
      index += count;
      first = (first + count) << 1;
      code <<= 1;
    }
    throw new GzipFormatError("invalid Huffman code");
  }
}

/**
 * A growing buffer that is also the window for back references. Only the first `length` bytes are
 * content; the rest is spare room.
 */
class Output {
  buf: Uint8Array;
  length = 0;
  constructor(sizeHint: number) {
    // The minimum keeps the size above zero, since `room` grows by doubling.
    this.buf = new Uint8Array(Math.max(1024, sizeHint));
  }
  private room(n: number): void {
    if (this.length + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.length + n) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buf.subarray(0, this.length));
    this.buf = grown;
  }
  byte(b: number): void {
    this.room(1);
    this.buf[this.length++] = b;
  }
  bytes(src: Uint8Array): void {
    this.room(src.length);
    this.buf.set(src, this.length);
    this.length += src.length;
  }
  copy(distance: number, count: number): void {
    if (distance > this.length) throw new GzipFormatError("distance reaches before the start");
    this.room(count);
    // Byte by byte: a copy may overlap the bytes it is writing.
    for (let i = 0; i < count; i++, this.length++) this.buf[this.length] = this.buf[this.length - distance];
  }
}

function dynamicCodes(r: BitReader): [Huffman, Huffman] {
  const nlen = r.bits(5) + 257;
  const ndist = r.bits(5) + 1;
  const ncode = r.bits(4) + 4;
  const clen = new Uint8Array(19);
  // Lengths not listed stay 0, so those symbols are unused.
  for (let i = 0; i < ncode; i++) clen[CLEN_ORDER[i]] = r.bits(3);
  const lengthCode = huffman(clen);
  // Literal and distance lengths form one run, because a repeat may cross from the first table
  // into the second.
  const lengths = new Uint8Array(nlen + ndist);
  for (let i = 0; i < lengths.length;) {
    const sym = r.decode(lengthCode);
    if (sym < 16) {
      lengths[i++] = sym;
      continue;
    }
    let repeat: number;
    let value = 0;
    // 16 repeats the previous length 3 to 6 times; 17 writes 3 to 10 zeros and 18 writes 11 to
    // 138.
    if (sym === 16) {
      if (i === 0) throw new GzipFormatError("repeat with no length before it");
      value = lengths[i - 1];
      repeat = 3 + r.bits(2);
    } else if (sym === 17) repeat = 3 + r.bits(3);
    else repeat = 11 + r.bits(7);
    if (i + repeat > lengths.length) throw new GzipFormatError("code lengths overrun");
    lengths.fill(value, i, i + repeat);
    i += repeat;
  }
  return [huffman(lengths.subarray(0, nlen)), huffman(lengths.subarray(nlen))];
}

function inflateBlocks(r: BitReader, data: Uint8Array, out: Output): void {
  let last = false;
  while (!last) {
    last = r.bits(1) === 1;
    const type = r.bits(2);
    if (type === 0) {
      r.align();
      const at = r.pos;
      if (at + 4 > r.end) throw new GzipFormatError("stored block ends early");
      const len = data[at] | (data[at + 1] << 8);
      const nlen = data[at + 2] | (data[at + 3] << 8);
      // The length is followed by its complement: 5 goes with 65530.
      if ((len ^ 0xffff) !== nlen) throw new GzipFormatError("stored block length check failed");
      if (at + 4 + len > r.end) throw new GzipFormatError("stored block ends early");
      out.bytes(data.subarray(at + 4, at + 4 + len));
      // The bytes were copied past the bit reader, so it has to be moved on to the next block's
      // header.
      r.pos = at + 4 + len;
      continue;
    }
    if (type === 3) throw new GzipFormatError("reserved block type");
    const [lit, dist] = type === 1 ? [FIXED_LITERALS, FIXED_DISTANCES] : dynamicCodes(r);
    for (;;) {
      const sym = r.decode(lit);
      if (sym < 256) out.byte(sym);
      else if (sym === 256) break;
      else {
        const li = sym - 257;
        if (li >= LENGTH_BASE.length) throw new GzipFormatError("invalid length code");
        // The order of reads is fixed by the format: length symbol, its extra bits, distance
        // symbol, its extra bits.
        const length = LENGTH_BASE[li] + r.bits(LENGTH_EXTRA[li]);
        const di = r.decode(dist);
        if (di >= DIST_BASE.length) throw new GzipFormatError("invalid distance code");
        out.copy(DIST_BASE[di] + r.bits(DIST_EXTRA[di]), length);
      }
    }
  }
}

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (crcTable === null) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed number; `>>> 0` makes it comparable with the unsigned value from
  // `getUint32`.
  return (crc ^ 0xffffffff) >>> 0;
}

const FHCRC = 2;
const FEXTRA = 4;
const FNAME = 8;
const FCOMMENT = 16;

/** The content of one gzip member. Throws GzipFormatError on anything else or on damage. */
export function gunzipSync(data: Uint8Array): Uint8Array {
  // 18 is the fixed ten-byte header plus the eight-byte trailer.
  if (data.length < 18 || data[0] !== 0x1f || data[1] !== 0x8b) throw new GzipFormatError("not gzip data");
  if (data[2] !== 8) throw new GzipFormatError(`unknown compression method ${data[2]}`);
  const flags = data[3];
  let pos = 10;
  // The optional fields follow in this order: extra, name, comment, header CRC. Each is skipped
  // from where the one before ended, so the tests can't be reordered.
  if (flags & FEXTRA) pos += 2 + (data[pos] | (data[pos + 1] << 8));
  const skipText = () => {
    // Without a closing zero `pos` ends up beyond the data, and the check against `trailer`
    // refuses it.
    while (pos < data.length && data[pos] !== 0) pos++;
    pos++;
  };
  if (flags & FNAME) skipText();
  if (flags & FCOMMENT) skipText();
  if (flags & FHCRC) pos += 2;
  const trailer = data.length - 8;
  if (pos > trailer) throw new GzipFormatError("gzip header runs past the data");
  // `data` may be a view into a larger buffer, hence the offset and length.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const size = view.getUint32(trailer + 4, true);
  const out = new Output(size);
  // Ending the reader at the trailer keeps the CRC and length from being read as deflate data.
  const reader = new BitReader(data, pos, trailer);
  inflateBlocks(reader, data, out);
  const content = out.buf.subarray(0, out.length);
  // The format stores the length modulo 2^32.
  if (out.length % 2 ** 32 !== size) throw new GzipFormatError(`length ${out.length} differs from the stored ${size}`);
  if (crc32(content) !== view.getUint32(trailer, true)) throw new GzipFormatError("CRC check failed");
  return content;
}
