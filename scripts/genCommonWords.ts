/**
 * Builds assets/wordlist/hi-common.bin.gz: which entries of the word list are stems of hunspell-hi's
 * hi_IN.dic, one bit per entry in the list's stored order (see src/game/commonWords.ts for the layout).
 * That dictionary holds the standard forms of about 16,000 words; the rest of the list (aspell-hi's) holds
 * their inflections and many rare and variant spellings, so casual Roman typing puts a stem first among
 * readings about as far from the typed letters. Like the list, it is GPL data shipped as a file of its own.
 *
 *   npx tsx scripts/genCommonWords.ts [--dic PATH]          write the file (PATH: hi_IN.dic, default Debian's)
 *   npx tsx scripts/genCommonWords.ts [--dic PATH] --check  fail if the committed file differs
 *
 * Needs Debian's hunspell-hi (or its hi_IN.dic given with --dic); run it again whenever the word list changes.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gunzipSync, gzipSync } from "node:zlib";
import { encodeCommonWords } from "../src/game/commonWords";
import { decodeWordList } from "../src/game/wordListCodec";
import { decomposeNukta, isDevanagariWord } from "./genWordList";
import { readWordListFile } from "./wordListFile";

const outFile = fileURLToPath(new URL("../assets/wordlist/hi-common.bin.gz", import.meta.url));

function stems(dic: string): Set<string> {
  const lines = readFileSync(dic, "utf8").split("\n").slice(1); // first line is the entry count
  const words = lines.map((l) => decomposeNukta(l.split("/")[0].split(/\s/)[0].trim()));
  return new Set(words.filter((w) => w.length > 0 && isDevanagariWord(w)));
}

function main(): void {
  const at = process.argv.indexOf("--dic");
  const dic = at > 0 ? process.argv[at + 1] : "/usr/share/hunspell/hi_IN.dic";
  const entries = decodeWordList(readWordListFile());
  const common = stems(dic);
  const bytes = encodeCommonWords(entries, (w) => common.has(w));
  console.log(`${entries.filter((w) => common.has(w)).length} of ${entries.length} entries are stems`);
  if (process.argv.includes("--check")) {
    if (!Buffer.from(bytes).equals(gunzipSync(readFileSync(outFile)))) {
      console.error(`${outFile} is out of date: run npx tsx scripts/genCommonWords.ts`);
      process.exit(1);
    }
    console.log(`${outFile} is up to date`);
  } else {
    writeFileSync(outFile, gzipSync(bytes, { level: 9 }));
    console.log(`wrote ${outFile}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
