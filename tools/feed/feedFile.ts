// Reading a feed file, which may come from anywhere: its size, its encoding and its nesting are
// looked at before it is parsed, so that no file can cost more than a bounded read.
import { closeSync, fstatSync, openSync, readSync } from "node:fs";
import { describe } from "../../src/base/faults";
import { MAX_FEED_FILE_BYTES, MAX_FEED_NESTING } from "./fileLimits.mjs";
import { FeedToolError } from "./remote";

/** A file that is not to be read as a feed; the message is the one-line reason. */
export class FeedFileRefused extends Error {}

/** At most `limit + 1` bytes of the file, so a larger one (or an endless one) is found without reading it all. */
function readAtMost(file: string, limit: number): Buffer {
  let fd: number;
  try {
    fd = openSync(file, "r");
  } catch (e) {
    throw new FeedToolError(`cannot read ${file}: ${(e as NodeJS.ErrnoException).code ?? String(e)}`);
  }
  try {
    const size = fstatSync(fd).size;
    if (size > limit) throw new FeedFileRefused(tooLarge(file, `is ${size} bytes`));
    // Pipes and the like give no size: read on, one byte past the limit at most.
    const buffer = Buffer.alloc(limit + 1);
    let length = 0;
    for (let n; length < buffer.length && (n = readSync(fd, buffer, length, buffer.length - length, null)) > 0;)
      length += n;
    if (length > limit) throw new FeedFileRefused(tooLarge(file, "goes on"));
    return buffer.subarray(0, length);
  } catch (e) {
    if (e instanceof FeedFileRefused) throw e;
    throw new FeedToolError(`cannot read ${file}: ${(e as NodeJS.ErrnoException).code ?? String(e)}`);
  } finally {
    closeSync(fd);
  }
}

const tooLarge = (file: string, what: string) =>
  `${file} ${what} past ${MAX_FEED_FILE_BYTES} bytes, the largest feed file taken (a month of words is a few KB)`;

/**
 * The offset of the first byte that starts no well-formed UTF-8 character (an overlong form, a
 * surrogate, past U+10FFFF, a sequence cut short), or -1.
 */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    if (b < 0x80) {
      i++;
      continue;
    }
    // The second byte's range depends on the first (Unicode, table 3-7).
    let n: number;
    let lo = 0x80;
    let hi = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) n = 1;
    else if (b >= 0xe0 && b <= 0xef) {
      n = 2;
      if (b === 0xe0) lo = 0xa0;
      if (b === 0xed) hi = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      n = 3;
      if (b === 0xf0) lo = 0x90;
      if (b === 0xf4) hi = 0x8f;
    } else return i;
    for (let k = 1; k <= n; k++) {
      const c = bytes[i + k];
      if (c === undefined || c < (k === 1 ? lo : 0x80) || c > (k === 1 ? hi : 0xbf)) return i;
    }
    i += n + 1;
  }
  return -1;
}

const NEWLINE = 0x0a;

/** Line and column (both from 1) of an offset; the column counts what `unit` reads, bytes or characters. */
function position(unit: (i: number) => number, offset: number): string {
  let line = 1;
  let start = 0;
  for (let i = 0; i < offset; i++) {
    if (unit(i) === NEWLINE) {
      line++;
      start = i + 1;
    }
  }
  return `line ${line}, column ${offset - start + 1}`;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Where the lists and objects of a JSON text first nest deeper than `max`, and how deep they go;
 * null when they never do. Strings are skipped, so brackets inside them do not count.
 */
export function deepNesting(text: string, max: number): { at: number; depth: number } | null {
  let depth = 0;
  let deepest = 0;
  let at = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      for (i++; i < text.length && text.charCodeAt(i) !== QUOTE; i++) if (text.charCodeAt(i) === BACKSLASH) i++;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
      if (depth > max && at < 0) at = i;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return at < 0 ? null : { at, depth: deepest };
}

/**
 * The file's JSON value. Refused, each with a one-line reason: a file over the size limit, one that
 * is not UTF-8 (read on, it would be published with its damaged letters replaced), one nested deeper
 * than a feed goes, and one that is not JSON.
 */
export function readFeedFile(file: string): unknown {
  const bytes = readAtMost(file, MAX_FEED_FILE_BYTES);
  const bad = firstInvalidUtf8(bytes);
  if (bad >= 0) {
    const byte = bytes[bad].toString(16).toUpperCase().padStart(2, "0");
    throw new FeedFileRefused(
      `${file} is not UTF-8: byte 0x${byte} at ${position((i) => bytes[i], bad)} (in bytes) starts no character; save it as UTF-8`,
    );
  }
  const text = bytes.toString("utf8").replace(/^\uFEFF/, "");
  let value: unknown;
  try {
    // The parser itself takes any depth (it does not recurse); what would come after it may not.
    value = JSON.parse(text);
  } catch (e) {
    throw new FeedFileRefused(`${file} is not JSON: ${describe(e)}`);
  }
  const deep = deepNesting(text, MAX_FEED_NESTING);
  if (deep !== null) {
    throw new FeedFileRefused(
      `${file} nests lists and objects ${deep.depth} deep (past ${MAX_FEED_NESTING} at ${position((i) => text.charCodeAt(i), deep.at)}); ` +
        `a feed goes ${MAX_FEED_NESTING} deep: the node, a day's record, a list in it`,
    );
  }
  return value;
}
