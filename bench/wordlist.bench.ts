/**
 * Size of the shipped word list against the plain list, and the time to turn
 * its bytes into the lookup set, as the app does after fetching it.
 * Goals: gzip_ratio <= 0.56, decode_ms <= 60.
 */
import { performance } from "node:perf_hooks";
import { gzipSync } from "node:zlib";
import { decodeWordList } from "../src/game/wordListCodec";
import { WordList } from "../src/game/words";
import { readWordListFile } from "../scripts/wordListFile";

const RUNS = 15;

const bytes = readWordListFile();
const entries = decodeWordList(bytes);
const plain = Buffer.from(entries.join("\n"), "utf8");

const gzipBytes = gzipSync(bytes, { level: 9 }).length;
const plainGzipBytes = gzipSync(plain, { level: 9 }).length;

const list = new WordList(null);
const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const start = performance.now();
  list.loadFromBytes(bytes);
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(RUNS / 2)];

if (!list.isAcceptedWord(entries[entries.length - 1])) throw new Error("decoded set misses an entry");

console.log(
  `wordlist: entries=${entries.length} raw_bytes=${bytes.length} gzip_bytes=${gzipBytes} ` +
    `plain_gzip_bytes=${plainGzipBytes} gzip_ratio=${(gzipBytes / plainGzipBytes).toFixed(3)} ` +
    `decode_ms=${median.toFixed(1)}`,
);
