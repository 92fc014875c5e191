/**
 * For Node tests: the committed word list file, read as the app would after
 * fetching it. Node modules are imported by a computed name so that the app's
 * type check (browser types only) accepts this file.
 */
import { WORD_LIST_PATH } from "../platform/web/wordListSource";
import { WordList } from "./words";

export const realWordListUrl = new URL(`../../public/${WORD_LIST_PATH}`, import.meta.url);

const nodeFs = "node:fs/promises";

export async function readRealWordListBytes(): Promise<Uint8Array> {
  const { readFile } = (await import(/* @vite-ignore */ nodeFs)) as {
    readFile(path: URL): Promise<Uint8Array>;
  };
  const data = await readFile(realWordListUrl);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

let real: Promise<WordList> | null = null;

/** The real list, decoded once per test file: it is never changed, so the tests can share it. */
export function realWordList(): Promise<WordList> {
  real ??= readRealWordListBytes().then((bytes) => WordList.fromBytes(bytes));
  return real;
}
