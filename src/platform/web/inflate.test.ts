/*
 * Checks the gzip reader against Node's zlib, which packs the test content and serves as the
 * reference for the shipped word list. The cases cover the block types, an optional header field
 * and damaged input, which must end in a GzipFormatError. The last group checks that `gunzip`
 * gives the same bytes by either route and passes unpacked data through.
 */
import { readFileSync } from "node:fs";
import { constants, deflateRawSync, gunzipSync as zlibGunzip, gzipSync } from "node:zlib";
import { afterEach, describe, expect, it, vi } from "vitest";
import { gunzip } from "./gunzip";
import { GzipFormatError, gunzipSync } from "./inflate";

const wordListGz = new Uint8Array(readFileSync(new URL("../../../assets/wordlist/hi-words.bin.gz", import.meta.url)));

/** Text that compresses with long matches, overlapping copies and literals of every byte value. */
function mixed(size: number): Uint8Array {
  const out = new Uint8Array(size);
  let seed = 7;
  for (let i = 0; i < size; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Of every 1000 bytes the first 600 repeat seven characters' low bytes, each held for eight
    // positions, which gives a 56-byte period to match. The other 400 come from the generator,
    // whose fixed seed makes the bytes the same on every run.
    out[i] = i % 1000 < 600 ? "कमलनयन "[(i >> 3) % 7].charCodeAt(0) & 0xff : seed >>> 24;
  }
  return out;
}

describe("gunzipSync", () => {
  it("unpacks the shipped word list exactly as zlib does", () => {
    expect(Buffer.from(gunzipSync(wordListGz)).equals(zlibGunzip(wordListGz))).toBe(true);
  });

  it.each([
    ["stored blocks", { level: 0 }, mixed(70_000)],
    ["fixed codes (short input)", { level: 9 }, new TextEncoder().encode("aaaaaaaaaabababababcabcabc")],
    ["dynamic codes", { level: 9 }, mixed(200_000)],
    ["fast level", { level: 1 }, mixed(50_000)],
    ["a run copied over itself", { level: 9, strategy: constants.Z_RLE }, new Uint8Array(40_000).fill(0x41)],
    ["empty content", { level: 9 }, new Uint8Array(0)],
  ])("%s", (_name, options, content) => {
    expect(Buffer.from(gunzipSync(new Uint8Array(gzipSync(content, options)))).equals(Buffer.from(content))).toBe(true);
  });

  it("skips the optional name field of the header", () => {
    const content = mixed(5000);
    const body = deflateRawSync(content);
    const name = new TextEncoder().encode("hi-words.bin\0");
    const plain = gzipSync(content);
    // The fourth byte is the flags, and 8 announces a name, which ends at its zero byte. The
    // trailer can be taken from `plain` because it depends on the content alone.
    const header = Uint8Array.from([0x1f, 0x8b, 8, 8, 0, 0, 0, 0, 0, 3]);
    const withName = Buffer.concat([header, name, body, plain.subarray(plain.length - 8)]);
    expect(Buffer.from(gunzipSync(new Uint8Array(withName))).equals(Buffer.from(content))).toBe(true);
  });

  const damaged = (change: (b: Uint8Array) => Uint8Array) =>
    change(new Uint8Array(gzipSync(mixed(20_000), { level: 9 })));
  // The trailer is the CRC followed by the length, four bytes each, so `length - 8` and `length -
  // 4` hit their lowest bytes. Byte 10 is the first after the plain header; setting its bits 1 and
  // 2 makes the block type 3.
  it.each([
    ["not gzip", () => new TextEncoder().encode("plain text, not packed at all")],
    ["cut short", () => damaged((b) => b.subarray(0, b.length >> 1))],
    ["a flipped content bit (CRC)", () => damaged((b) => (b.set([b[b.length - 8] ^ 1], b.length - 8), b))],
    ["a wrong stored length", () => damaged((b) => (b.set([b[b.length - 4] ^ 1], b.length - 4), b))],
    ["reserved block type", () => damaged((b) => (b.set([b[10] | 0b110], 10), b))],
  ])("refuses %s", (_name, make) => {
    expect(() => gunzipSync(make())).toThrow(GzipFormatError);
  });
});

describe("gunzip", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["the browser's DecompressionStream", false],
    ["our reader where the browser has none", true],
  ])("unpacks with %s", async (_name, withoutStream) => {
    // `gunzip` tests for the global at each call, so the stub sends it to the reader; `afterEach`
    // puts the global back.
    if (withoutStream) vi.stubGlobal("DecompressionStream", undefined);
    expect(Buffer.from(await gunzip(wordListGz)).equals(zlibGunzip(wordListGz))).toBe(true);
  });

  it("hands back bytes a host has unpacked already", async () => {
    const plain = zlibGunzip(wordListGz);
    expect(Buffer.from(await gunzip(new Uint8Array(plain))).equals(plain)).toBe(true);
  });
});
