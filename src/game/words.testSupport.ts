/**
 * For Node tests: the committed word list file, read as the app would after
 * fetching it. Node modules are imported by a computed name so that the app's
 * type check (browser types only) accepts this file.
 */
import { WordList } from "./words";

export const realWordListUrl = new URL("../../assets/wordlist/hi-words.bin.gz", import.meta.url);

const nodeFs = "node:fs/promises";
const nodeZlib = "node:zlib";

export async function readRealWordListBytes(): Promise<Uint8Array> {
  const { readFile } = (await import(/* @vite-ignore */ nodeFs)) as {
    readFile(path: URL): Promise<Uint8Array>;
  };
  const { gunzipSync } = (await import(/* @vite-ignore */ nodeZlib)) as { gunzipSync(data: Uint8Array): Uint8Array };
  const data = gunzipSync(await readFile(realWordListUrl));
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

let real: Promise<WordList> | null = null;

/** The real list, decoded once per test file: it is never changed, so the tests can share it. */
export function realWordList(): Promise<WordList> {
  real ??= readRealWordListBytes().then((bytes) => WordList.fromBytes(bytes));
  return real;
}
