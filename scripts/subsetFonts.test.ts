import { readdirSync, readFileSync } from "node:fs";
import { brotliDecompressSync } from "node:zlib";
import { describe, expect, it } from "vitest";

// The cut-down faces are copies of a font under the SIL Open Font License, which asks that each copy
// keeps its copyright and licence: read here from the name table of each shipped file.
const fontsDir = new URL("../assets/fonts/", import.meta.url);

/** The tags a WOFF2 table directory names by index (its "known tags"), as far as this file needs them. */
const KNOWN_TAGS = [
  "cmap",
  "head",
  "hhea",
  "hmtx",
  "maxp",
  "name",
  "OS/2",
  "post",
  "cvt ",
  "fpgm",
  "glyf",
  "loca",
  "prep",
];

function uintBase128(bytes: Buffer, at: { i: number }): number {
  let value = 0;
  for (;;) {
    const b = bytes[at.i++];
    value = value * 128 + (b & 0x7f);
    if ((b & 0x80) === 0) return value;
  }
}

/** The name records (id → text) of a WOFF2 file: its table directory, then one Brotli stream of every table. */
function nameRecords(file: Buffer): Map<number, string> {
  const tableCount = file.readUInt16BE(12);
  const at = { i: 48 };
  const tables: { tag: string; length: number }[] = [];
  for (let t = 0; t < tableCount; t++) {
    const flags = file[at.i++];
    const tag =
      (flags & 0x3f) === 0x3f
        ? file.toString("latin1", at.i, (at.i += 4))
        : (KNOWN_TAGS[flags & 0x3f] ?? `#${flags & 0x3f}`);
    const origLength = uintBase128(file, at);
    const version = flags >> 6;
    const transformed = tag === "glyf" || tag === "loca" ? version === 0 : version !== 0;
    tables.push({ tag, length: transformed ? uintBase128(file, at) : origLength });
  }
  const data = brotliDecompressSync(file.subarray(at.i, at.i + file.readUInt32BE(20)));
  let offset = 0;
  for (const { tag, length } of tables) {
    if (tag === "name") {
      const name = data.subarray(offset, offset + length);
      const records = new Map<number, string>();
      const strings = name.readUInt16BE(4);
      for (let r = 0; r < name.readUInt16BE(2); r++) {
        const rec = 6 + r * 12;
        const [platform, , , id, len, off] = [0, 2, 4, 6, 8, 10].map((o) => name.readUInt16BE(rec + o));
        const raw = name.subarray(strings + off, strings + off + len);
        // Windows records are UTF-16BE; Mac Roman ones are ASCII here.
        const text = platform === 3 ? Buffer.from(raw).swap16().toString("utf16le") : raw.toString("latin1");
        if (!records.has(id)) records.set(id, text);
      }
      return records;
    }
    // Tables follow one another unpadded in the stream.
    offset += length;
  }
  throw new Error("no name table");
}

describe("the cut-down Devanagari faces", () => {
  const faces = readdirSync(fontsDir).filter((f) => f.endsWith(".woff2"));

  it.each(faces)("%s keeps its copyright and licence records", (face) => {
    const names = nameRecords(readFileSync(new URL(face, fontsDir)));
    expect(names.get(0)).toMatch(/^Copyright .* The Noto Project Authors/);
    expect(names.get(14)).toBe("https://openfontlicense.org");
    expect(names.get(1)).toBe("Noto Sans Devanagari");
  });

  it("ship with the licence text beside them", () => {
    expect(readFileSync(new URL("LICENSE", fontsDir), "utf8")).toContain("SIL OPEN FONT LICENSE Version 1.1");
  });
});
