/** The committed word list for Node programs (generator, benchmarks, browser tests): where it is and its unpacked bytes. */
import { readFileSync } from "node:fs";
import { gunzipSync } from "node:zlib";

export const WORD_LIST_FILE = new URL("../assets/wordlist/hi-words.bin.gz", import.meta.url);

export function readWordListFile(): Uint8Array {
  return new Uint8Array(gunzipSync(readFileSync(WORD_LIST_FILE)));
}
