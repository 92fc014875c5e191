/*
 * Runs the `check` command in process on files it must refuse before looking at a record, and
 * compares the exit code and the text on each stream. The files are fixtures or are written into
 * one temporary directory that is removed at the end. The last two groups call the byte scanner
 * and the nesting scanner directly, where exact offsets are easier to pin than through a message.
 */
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, ftruncateSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { run, type Io } from "./cli";
import { deepNesting, firstInvalidUtf8 } from "./feedFile";
import { MAX_FEED_FILE_BYTES } from "./fileLimits.mjs";
import { onAFixedDay } from "./fixedDay.testSupport";

const hostile = (name: string) => fileURLToPath(new URL(`./fixtures/hostile/${name}`, import.meta.url));
const dir = mkdtempSync(join(tmpdir(), "feed-file-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function check(file: string) {
  let out = "";
  let err = "";
  const io: Io = { out: (t) => (out += t), err: (t) => (err += t), env: {}, ask: null };
  const code = await run(["check", file], io);
  return { code, out, err };
}

/** A file of `bytes` bytes that holds nothing, written without the disk space. */
function sparse(name: string, bytes: number): string {
  // Extending an empty file with `ftruncateSync` makes it report the full size, which is what the
  // reader compares with its limit first.
  const file = join(dir, name);
  const fd = openSync(file, "w");
  ftruncateSync(fd, bytes);
  closeSync(fd);
  return file;
}

onAFixedDay();

describe("a feed file that is not to be read", () => {
  // The depth is the deepest reached, while the position is where the limit was first passed:
  // column 4 means the first three characters opened three levels and the fourth opened one more.
  it.each([
    ["nested-node.json", "nests lists and objects 10000 deep (past 3 at line 1, column 4); a feed goes 3 deep"],
    ["nested-record.json", "nests lists and objects 10002 deep (past 3 at line 1, column 54); a feed goes 3 deep"],
    ["invalid-utf8.json", "is not UTF-8: byte 0xFF at line 1, column 43 (in bytes) starts no character"],
  ])("%s is refused with one line and exit 2", async (name, reason) => {
    const { code, out, err } = await check(hostile(name));
    // The tail after the reason is copied from the output itself, so only the text up to the
    // reason's end is pinned; the next check keeps that free tail on one line.
    expect(err).toBe(`check: ${hostile(name)} ${reason}${err.slice(err.indexOf(reason) + reason.length)}`);
    expect(err.trimEnd().split("\n")).toHaveLength(1);
    expect(out).toBe("");
    expect(code).toBe(2);
  });

  it.each([
    ["100 MB", 100 * 1024 * 1024, "is 104857600 bytes past"],
    ["one byte over", MAX_FEED_FILE_BYTES + 1, `is ${MAX_FEED_FILE_BYTES + 1} bytes past`],
  ])("a file of %s is refused unread", async (_, bytes, reason) => {
    const file = sparse(`large-${bytes}.json`, bytes);
    const { code, err } = await check(file);
    // The wording "is N bytes" comes from the size check; a file found too long while reading
    // would say "goes on" instead.
    expect(err).toBe(
      `check: ${file} ${reason} ${MAX_FEED_FILE_BYTES} bytes, the largest feed file taken (a month of words is a few KB)\n`,
    );
    expect(code).toBe(2);
  });

  it("a file of the largest size is read", async () => {
    const record = JSON.stringify({ answer: "कमल", meaning: "फूल" });
    const file = join(dir, "largest.json");
    const head = `{"1": ${record}, "x": "`;
    // Head, filler and the two closing bytes add up to exactly the limit. The head is measured in
    // bytes because each Devanagari code point takes three in UTF-8.
    writeFileSync(file, head + "-".repeat(MAX_FEED_FILE_BYTES - Buffer.byteLength(head) - 2) + '"}');
    const { code, out } = await check(file);
    expect(out).toContain('warning key "x" is not a day number; the app ignores it');
    expect(code).toBe(0);
  });

  it("is refused when it is not JSON, with exit 2 as well", async () => {
    const file = join(dir, "cut.json");
    writeFileSync(file, '{"1": {"answer": "कमल"');
    const { code, err } = await check(file);
    expect(err).toMatch(new RegExp(`^check: ${file} is not JSON: .+\\n$`));
    expect(code).toBe(2);
  });
});

describe("UTF-8", () => {
  // The offset is where the faulty sequence starts, not the byte that breaks it: E0 A4 41 gives 0
  // although 41 stands at 2. In the surrogate row, ED allows a second byte up to 9F, so A0 fails
  // and the answer is 2, the place of ED.
  it.each([
    ["Devanagari and ASCII", -1, [0x7b, 0xe0, 0xa4, 0x95, 0x7d]],
    ["a letter of four bytes", -1, [0xf0, 0x9f, 0x99, 0x82]],
    ["a lone continuation byte", 1, [0x41, 0x80]],
    ["an overlong slash", 1, [0x41, 0xc0, 0xaf]],
    ["an overlong three-byte form", 0, [0xe0, 0x80, 0xaf]],
    ["a surrogate", 2, [0x41, 0x41, 0xed, 0xa0, 0x80]],
    ["a code point past U+10FFFF", 0, [0xf4, 0x90, 0x80, 0x80]],
    ["a letter cut short at the end", 1, [0x41, 0xe0, 0xa4]],
    ["a letter cut short by ASCII", 0, [0xe0, 0xa4, 0x41]],
    ["0xFF", 0, [0xff]],
  ])("%s: first bad byte %i", (_, at, bytes) => {
    expect(firstInvalidUtf8(Uint8Array.from(bytes))).toBe(at);
  });
});

describe("nesting", () => {
  // In the third text the openers stand at 0, 6, 16 and 17, so depth 4 is first reached at 17. The
  // second text holds an escaped quote, which must not end the string, or the brackets after it
  // would count.
  it.each([
    ["a record with a list", '{"1": {"colors": ["red"]}}', null],
    ["brackets inside texts", '{"1": {"meaning": "[[[{{{\\"[[["}}', null],
    ["a list in a list in a record", '{"1": {"icons": [["x"]]}}', { at: 17, depth: 4 }],
    ["an object in a list in a record", '{"1": {"icons": [{}]}}', { at: 17, depth: 4 }],
  ])("%s", (_, text, found) => {
    expect(deepNesting(text, 3)).toEqual(found);
  });
});
