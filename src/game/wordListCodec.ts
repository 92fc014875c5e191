/**
 * Compact binary form of the word list.
 *
 * Layout (version 1):
 *   bytes 0-2  "AKW" magic
 *   byte  3    format version
 *   bytes 4-7  entry count, unsigned little-endian
 *   body       per entry: one byte 0x80 | n, where n is how many code units
 *              to cut off the end of the previous entry, then the code units
 *              to append, each as (unit - 0x0900), so always below 0x80.
 *
 * Entries are sorted by UTF-16 code unit, which keeps neighbours sharing long
 * prefixes. Counting what to cut (rather than what to keep) gzips better:
 * the cut count repeats across runs of inflected forms.
 */

export const WORD_LIST_FORMAT_VERSION = 1;

const MAGIC = [0x41, 0x4b, 0x57] as const; // "AKW"
const HEADER_BYTES = 8;
const BLOCK_START = 0x0900;
const BLOCK_END = 0x097f;
const MARK = 0x80;
const MAX_CUT = 0x7f;

export class WordListFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WordListFormatError";
  }
}

/** Sorts and de-duplicates `words`; every entry must be non-empty Devanagari-block text. */
export function encodeWordList(words: Iterable<string>): Uint8Array {
  const sorted = [...new Set(words)].sort();
  let size = HEADER_BYTES;
  for (const word of sorted) {
    if (word.length === 0) throw new WordListFormatError("empty entry");
    if (word.length > MAX_CUT) throw new WordListFormatError(`entry ${JSON.stringify(word)} is too long`);
    for (let i = 0; i < word.length; i++) {
      const unit = word.charCodeAt(i);
      if (unit < BLOCK_START || unit > BLOCK_END) {
        throw new WordListFormatError(
          `entry ${JSON.stringify(word)} has U+${unit.toString(16).toUpperCase().padStart(4, "0")} outside U+0900-U+097F`,
        );
      }
    }
    size += 1 + word.length;
  }

  const out = new Uint8Array(size);
  out.set(MAGIC, 0);
  out[3] = WORD_LIST_FORMAT_VERSION;
  new DataView(out.buffer).setUint32(4, sorted.length, true);

  let pos = HEADER_BYTES;
  let prev = "";
  for (const word of sorted) {
    let shared = 0;
    const limit = Math.min(prev.length, word.length);
    while (shared < limit && prev.charCodeAt(shared) === word.charCodeAt(shared)) shared++;
    out[pos++] = MARK | (prev.length - shared);
    for (let i = shared; i < word.length; i++) out[pos++] = word.charCodeAt(i) - BLOCK_START;
    prev = word;
  }
  return out.subarray(0, pos);
}

/**
 * The decoded list kept packed: one byte per code unit, entries back to back
 * in code-unit order, found by binary search. About 1 MB for the whole list,
 * against several MB for a Set of strings, and far quicker to build.
 */
export class PackedWordList {
  /** @param units entries' code units minus 0x0900; @param starts entry i is units[starts[i]..starts[i + 1]) */
  private constructor(
    private readonly units: Uint8Array,
    private readonly starts: Uint32Array,
  ) {}

  get size(): number {
    return this.starts.length - 1;
  }

  /** Exact membership, code unit for code unit. */
  has(word: string): boolean {
    return this.indexOf(word) >= 0;
  }

  /** The entry's place in stored order, or -1. */
  indexOf(word: string): number {
    let lo = 0;
    let hi = this.size - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const order = this.compareEntry(mid, word);
      if (order === 0) return mid;
      if (order < 0) lo = mid + 1;
      else hi = mid - 1;
    }
    return -1;
  }

  /** How many entries start with `prefix` (all of them for ""): two binary searches. */
  countWithPrefix(prefix: string): number {
    if (prefix === "") return this.size;
    const last = prefix.charCodeAt(prefix.length - 1);
    const after = prefix.slice(0, -1) + String.fromCharCode(last + 1);
    return this.lowerBound(after) - this.lowerBound(prefix);
  }

  /** How many entries are `word` followed by at most `extra` code units: a word and its inflections. */
  countForms(word: string, extra: number): number {
    if (word === "") return 0;
    const last = word.charCodeAt(word.length - 1);
    const end = this.lowerBound(word.slice(0, -1) + String.fromCharCode(last + 1));
    let n = 0;
    for (let i = this.lowerBound(word); i < end; i++) {
      if (this.starts[i + 1] - this.starts[i] <= word.length + extra) n++;
    }
    return n;
  }

  /** The index of the first entry that sorts at or after `word`. */
  private lowerBound(word: string): number {
    let lo = 0;
    let hi = this.size;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compareEntry(mid, word) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  at(index: number): string {
    let text = "";
    for (let i = this.starts[index]; i < this.starts[index + 1]; i++) {
      text += String.fromCharCode(this.units[i] + BLOCK_START);
    }
    return text;
  }

  toArray(): string[] {
    return Array.from({ length: this.size }, (_, i) => this.at(i));
  }

  private compareEntry(index: number, word: string): number {
    const start = this.starts[index];
    const length = this.starts[index + 1] - start;
    const common = Math.min(length, word.length);
    for (let k = 0; k < common; k++) {
      const diff = this.units[start + k] + BLOCK_START - word.charCodeAt(k);
      if (diff !== 0) return diff;
    }
    return length - word.length;
  }

  /** Throws WordListFormatError on damaged, foreign or unsorted data. */
  static decode(bytes: Uint8Array): PackedWordList {
    if (bytes.length < HEADER_BYTES || MAGIC.some((b, i) => bytes[i] !== b)) {
      throw new WordListFormatError("not a word list file");
    }
    if (bytes[3] !== WORD_LIST_FORMAT_VERSION) {
      throw new WordListFormatError(`unsupported word list version ${bytes[3]}`);
    }
    const count = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true);
    if (bytes.length > HEADER_BYTES && bytes[HEADER_BYTES] !== MARK) {
      throw new WordListFormatError("first entry must not cut from a previous one");
    }
    // An entry takes at least two bytes; this bounds what a damaged header can make us allocate.
    if (count * 2 > bytes.length - HEADER_BYTES) {
      throw new WordListFormatError(`header announces ${count} entries, file is too short (truncated?)`);
    }

    const starts = new Uint32Array(count + 1);
    let units = new Uint8Array(Math.max(64, (bytes.length - HEADER_BYTES) * 3));
    let out = 0;
    let prevStart = 0;
    let prevLength = 0;
    let n = 0;
    let pos = HEADER_BYTES;
    const end = bytes.length;
    while (pos < end) {
      const cut = bytes[pos++] & MAX_CUT;
      if (cut > prevLength) throw new WordListFormatError(`entry ${n} cuts more than its predecessor holds`);
      if (n >= count) throw new WordListFormatError(`more entries than the ${count} announced`);
      const keep = prevLength - cut;
      let suffixEnd = pos;
      while (suffixEnd < end && bytes[suffixEnd] < MARK) suffixEnd++;
      const suffixLength = suffixEnd - pos;
      // Canonical order makes binary search sound: each entry sorts after the previous one.
      if (suffixLength === 0) throw new WordListFormatError(`entry ${n} is empty or repeats a prefix`);
      if (keep < prevLength && bytes[pos] <= units[prevStart + keep]) {
        throw new WordListFormatError(`entry ${n} is out of order`);
      }
      if (keep + suffixLength > MAX_CUT) throw new WordListFormatError(`entry ${n} is too long`);
      if (out + keep + suffixLength > units.length) {
        const grown = new Uint8Array(units.length * 2);
        grown.set(units);
        units = grown;
      }
      starts[n] = out;
      // Plain loops: entries are a few bytes, too short for copyWithin/set to pay off.
      for (let k = 0; k < keep; k++) units[out + k] = units[prevStart + k];
      for (let k = 0; k < suffixLength; k++) units[out + keep + k] = bytes[pos + k];
      prevStart = out;
      prevLength = keep + suffixLength;
      out += prevLength;
      pos = suffixEnd;
      n++;
    }
    if (n !== count) throw new WordListFormatError(`found ${n} entries, header announces ${count} (truncated file?)`);
    starts[n] = out;
    return new PackedWordList(units.slice(0, out), starts);
  }
}

/** Entries in stored (code-unit) order. Throws WordListFormatError on damaged or foreign data. */
export function decodeWordList(bytes: Uint8Array): string[] {
  return PackedWordList.decode(bytes).toArray();
}
