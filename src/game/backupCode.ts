import type { CalendarDay } from "./gameDay";
import type { PlayEntry, PlayRecord } from "./playRecord";

/**
 * The play record as a text a player can copy to a note and paste back on
 * another device: "AK1-" and the record in a compact binary form, base64url,
 * ending in a CRC-32 so that a code cut short or mistyped is caught instead of
 * restoring something else.
 *
 * Binary form, all numbers unsigned LEB128: entry count; per entry the day
 * (the first as days since 1970-01-01, the others as the step from the one
 * before), flags (1 solved, 2 on its own day), tries, the answer's length in
 * code points and each code point (U+0900..U+097F as one byte 0..127,
 * anything else as 128 and the number); then the no-word dates, counted and
 * stepped the same way.
 */

export const BACKUP_PREFIX = "AK";
export const BACKUP_VERSION = 1;

export type BackupErrorKind =
  /** Nothing was pasted. */
  | "empty"
  /** The text is not one of these codes. */
  | "notACode"
  /** A later version of the app made it. */
  | "newerVersion"
  /** Cut short, mistyped or changed: the checksum does not match. */
  | "damaged"
  /** The checksum matches but the contents do not read; no version of this app writes such a code. */
  | "invalid";

export interface BackupError {
  readonly kind: BackupErrorKind;
  readonly message: string;
}

export type BackupDecodeResult = { ok: true; record: PlayRecord } | { ok: false; error: BackupError };

const DEVANAGARI = 0x900;
const ESCAPE = 0x80;
const FLAG_SOLVED = 1;
const FLAG_ON_DAY = 2;
// Latest day a code may name (31 December 9999): anything beyond is not a date the app writes.
const LAST_DAY = 2_932_896;

// ---- checksum --------------------------------------------------------------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// ---- base64url -------------------------------------------------------------

const BASE64URL = /^[A-Za-z0-9_-]*$/;

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/**
 * Null for text that is not base64url as `toBase64Url` writes it. The last
 * character may carry bits that decoding drops; a text that differs there
 * is refused too, so that every changed character is caught.
 */
function fromBase64Url(text: string): Uint8Array | null {
  if (!BASE64URL.test(text) || text.length % 4 === 1) return null;
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  return toBase64Url(bytes) === text ? bytes : null;
}

// ---- numbers ---------------------------------------------------------------

class Writer {
  private readonly bytes: number[] = [];
  uint(n: number): void {
    let v = n;
    while (v >= 0x80) {
      this.bytes.push((v % 0x80) | 0x80);
      v = Math.floor(v / 0x80);
    }
    this.bytes.push(v);
  }
  byte(b: number): void {
    this.bytes.push(b);
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

class Malformed extends Error {}

class Reader {
  private at = 0;
  constructor(private readonly bytes: Uint8Array) {}
  get atEnd(): boolean {
    return this.at >= this.bytes.length;
  }
  byte(): number {
    if (this.atEnd) throw new Malformed("ends too early");
    return this.bytes[this.at++];
  }
  uint(): number {
    let v = 0;
    let scale = 1;
    for (;;) {
      const b = this.byte();
      v += (b & 0x7f) * scale;
      if (!Number.isSafeInteger(v)) throw new Malformed("holds a number too large");
      if ((b & 0x80) === 0) return v;
      scale *= 0x80;
    }
  }
}

// ---- encoding --------------------------------------------------------------

function writeDays(w: Writer, days: readonly CalendarDay[]): void {
  w.uint(days.length);
  let previous = 0;
  for (const day of days) {
    w.uint(day - previous);
    previous = day;
  }
}

export function encodeBackupCode(record: PlayRecord): string {
  const w = new Writer();
  w.uint(record.entries.length);
  let previous = 0;
  for (const e of record.entries) {
    w.uint(e.day - previous);
    previous = e.day;
    w.byte((e.solved ? FLAG_SOLVED : 0) | (e.onDay ? FLAG_ON_DAY : 0));
    w.uint(e.tries);
    const points = [...e.answer].map((ch) => ch.codePointAt(0) ?? 0);
    w.uint(points.length);
    for (const cp of points) {
      if (cp >= DEVANAGARI && cp < DEVANAGARI + ESCAPE) w.byte(cp - DEVANAGARI);
      else {
        w.byte(ESCAPE);
        w.uint(cp);
      }
    }
  }
  writeDays(w, record.noWord);
  const body = w.done();
  const sum = crc32(body);
  const bytes = new Uint8Array(body.length + 4);
  bytes.set(body);
  new DataView(bytes.buffer).setUint32(body.length, sum);
  return `${BACKUP_PREFIX}${BACKUP_VERSION}-${toBase64Url(bytes)}`;
}

// ---- decoding --------------------------------------------------------------

/** Steps of an ascending list: the first from day 0, every later one at least 1. */
function readDay(r: Reader, previous: CalendarDay | null): CalendarDay {
  const step = r.uint();
  if (previous !== null && step < 1) throw new Malformed("lists a day twice or out of order");
  const day = (previous ?? 0) + step;
  if (day > LAST_DAY) throw new Malformed("names a day past the year 9999");
  return day;
}

function readBody(body: Uint8Array): PlayRecord {
  const r = new Reader(body);
  const count = r.uint();
  // Each entry takes at least five bytes, so a count beyond the length cannot be true.
  if (count > body.length) throw new Malformed("counts more days than it holds");
  const entries: PlayEntry[] = [];
  let previous: CalendarDay | null = null;
  for (let i = 0; i < count; i++) {
    const day = readDay(r, previous);
    previous = day;
    const flags = r.byte();
    if (flags > (FLAG_SOLVED | FLAG_ON_DAY)) throw new Malformed(`day ${i + 1} has unknown flags`);
    const tries = r.uint();
    if (tries < 1) throw new Malformed(`day ${i + 1} has no tries`);
    const length = r.uint();
    if (length < 1 || length > body.length) throw new Malformed(`day ${i + 1} has no word`);
    let answer = "";
    for (let k = 0; k < length; k++) {
      const b = r.byte();
      const cp = b < ESCAPE ? DEVANAGARI + b : b === ESCAPE ? r.uint() : -1;
      if (cp < 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff))
        throw new Malformed(`day ${i + 1} has a broken word`);
      answer += String.fromCodePoint(cp);
    }
    entries.push({ day, answer, tries, solved: (flags & FLAG_SOLVED) !== 0, onDay: (flags & FLAG_ON_DAY) !== 0 });
  }
  const noWordCount = r.uint();
  if (noWordCount > body.length) throw new Malformed("counts more dates than it holds");
  const noWord: CalendarDay[] = [];
  let last: CalendarDay | null = null;
  for (let i = 0; i < noWordCount; i++) {
    last = readDay(r, last);
    noWord.push(last);
  }
  if (!r.atEnd) throw new Malformed("has bytes after its end");
  return { entries, noWord };
}

const CODE = /^([A-Za-z]+)(\d+)-(.*)$/s;

function fail(kind: BackupErrorKind, message: string): BackupDecodeResult {
  return { ok: false, error: { kind, message } };
}

/**
 * The record a code holds. Blanks, line breaks and invisible format characters
 * (zero-width spaces and joiners, soft hyphens, byte-order marks) anywhere are
 * ignored, since messaging apps wrap long texts and slip such characters into
 * them; anything else wrong is an error value.
 */
export function decodeBackupCode(text: string): BackupDecodeResult {
  const code = text.replace(/[\s\p{Cf}]+/gu, "");
  if (code === "") return fail("empty", "no code given");
  const m = CODE.exec(code);
  if (m === null || m[1].toUpperCase() !== BACKUP_PREFIX)
    return fail("notACode", `a backup code starts with "${BACKUP_PREFIX}${BACKUP_VERSION}-"`);
  const version = Number(m[2]);
  if (version > BACKUP_VERSION)
    return fail("newerVersion", `made by a newer version of the app (code version ${version})`);
  if (version !== BACKUP_VERSION) return fail("notACode", `unknown code version ${m[2]}`);
  const bytes = fromBase64Url(m[3]);
  if (bytes === null) return fail("damaged", "holds characters no backup code has");
  if (bytes.length < 5) return fail("damaged", "is too short");
  const body = bytes.subarray(0, bytes.length - 4);
  const sum = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(body.length);
  if (crc32(body) !== sum) return fail("damaged", "its checksum does not match: part of it is missing or changed");
  try {
    return { ok: true, record: readBody(body) };
  } catch (e) {
    return fail("invalid", e instanceof Malformed ? `the code ${e.message}` : String(e));
  }
}
