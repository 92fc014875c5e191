/**
 * Builds assets/wordlist/hi-words.bin.gz from Debian's Hindi spelling
 * dictionaries: the aspell-hi master word list and the stems of hunspell-hi's
 * hi_IN.dic. The file is stored gzip-compressed, as it goes over the wire:
 * packed by zopfli, whose gzip stream any gzip reader (the browser's
 * DecompressionStream) unpacks, and which is a few kilobytes smaller than
 * zlib's best.
 *
 *   npm run gen:words            write the file
 *   npm run gen:words -- --check  fail if the committed file differs
 *
 * Needs the Debian packages aspell, aspell-hi, hunspell-hi and zopfli.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { decodeWordList, encodeWordList } from "../src/game/wordListCodec";
import { readWordListFile, WORD_LIST_FILE } from "./wordListFile";

const HUNSPELL_DIC = "/usr/share/hunspell/hi_IN.dic";
const outFile = fileURLToPath(WORD_LIST_FILE);

/** क़ ख़ ग़ ज़ ड़ ढ़ फ़ य़ as consonant + nukta, the form guesses are looked up in. */
export function decomposeNukta(word: string): string {
  return word.replace(/[\u0958-\u095F]/g, (c) => {
    const base = "कखगजडढफय"[c.charCodeAt(0) - 0x0958];
    return base + "\u093C";
  });
}

/**
 * A word is kept when every code unit lies in the Devanagari block, none is a
 * digit, danda or abbreviation sign, and it does not begin with a combining
 * mark (such fragments, like a lone "्या", can never be typed as a guess).
 */
export function isDevanagariWord(word: string): boolean {
  return /^[\u0900-\u0963\u0971-\u097F]+$/.test(word) && !/^\p{M}/u.test(word);
}

function aspellWords(): string[] {
  const text = execFileSync("aspell", ["-l", "hi", "dump", "master"], { encoding: "utf8", maxBuffer: 64 << 20 });
  return text.split("\n").map((l) => l.trim());
}

function hunspellStems(): string[] {
  const lines = readFileSync(HUNSPELL_DIC, "utf8").split("\n").slice(1); // first line is the entry count
  return lines.map((l) => l.split("/")[0].split(/\s/)[0].trim());
}

/** The gzip file of `bytes` as zopfli packs it: no name and no time in its header, so the same list gives the same file. */
function zopfliGzip(bytes: Uint8Array): Buffer {
  const dir = mkdtempSync(join(tmpdir(), "akshar-words-"));
  try {
    const raw = join(dir, "words.bin");
    writeFileSync(raw, bytes);
    return execFileSync("zopfli", ["--i15", "-c", raw], { maxBuffer: 64 << 20 });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function main(): void {
  const check = process.argv.includes("--check");
  const sources: [string, string[]][] = [
    ["aspell-hi", aspellWords()],
    ["hunspell-hi", hunspellStems()],
  ];
  const words = new Set<string>();
  for (const [name, raw] of sources) {
    const nonEmpty = raw.filter((w) => w.length > 0);
    const kept = nonEmpty.map(decomposeNukta).filter(isDevanagariWord);
    const dropped = nonEmpty.map(decomposeNukta).filter((w) => !isDevanagariWord(w));
    console.log(
      `${name}: ${nonEmpty.length} entries, ${dropped.length} dropped ${JSON.stringify(dropped.slice(0, 10))}`,
    );
    for (const w of kept) words.add(w);
  }

  const bytes = encodeWordList(words);
  const roundTrip = decodeWordList(bytes);
  if (roundTrip.length !== words.size || roundTrip.some((w) => !words.has(w))) {
    throw new Error("encoded list does not decode to the same entries");
  }
  console.log(`union: ${words.size} entries, ${bytes.length} bytes`);

  if (check) {
    // The content, not the packed bytes: another packer may pack the same content differently.
    const committed = readWordListFile();
    if (!Buffer.from(bytes).equals(committed)) {
      console.error(`${outFile} is out of date: run npm run gen:words`);
      process.exit(1);
    }
    console.log(`${outFile} is up to date`);
  } else {
    writeFileSync(outFile, zopfliGzip(bytes));
    console.log(`wrote ${outFile}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
