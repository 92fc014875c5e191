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

export const realCommonWordsUrl = new URL("../../assets/wordlist/hi-common.bin.gz", import.meta.url);

export async function readRealCommonWordsBytes(): Promise<Uint8Array> {
  const { readFile } = (await import(/* @vite-ignore */ nodeFs)) as {
    readFile(path: URL): Promise<Uint8Array>;
  };
  const { gunzipSync } = (await import(/* @vite-ignore */ nodeZlib)) as { gunzipSync(data: Uint8Array): Uint8Array };
  const data = gunzipSync(await readFile(realCommonWordsUrl));
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

let real: Promise<WordList> | null = null;

/** The real list with its common words, decoded once per test file: it is never changed, so the tests can share it. */
export function realWordList(): Promise<WordList> {
  real ??= Promise.all([readRealWordListBytes(), readRealCommonWordsBytes()]).then(([bytes, common]) => {
    const list = WordList.fromBytes(bytes);
    list.useCommon(common);
    return list;
  });
  return real;
}
