/**
 * For Node tests: loads the committed word list file, as the app would after
 * fetching it. Node modules are imported by a computed name so that the app's
 * type check (browser types only) accepts this file.
 */
import { WORD_LIST_PATH } from "../platform/web/wordListSource";
import { isWordListLoaded, setWordListSource, wordListReady } from "./words";

export const realWordListUrl = new URL(`../../public/${WORD_LIST_PATH}`, import.meta.url);

const nodeFs = "node:fs/promises";

export async function readRealWordListBytes(): Promise<Uint8Array> {
  const { readFile } = (await import(/* @vite-ignore */ nodeFs)) as {
    readFile(path: URL): Promise<Uint8Array>;
  };
  const data = await readFile(realWordListUrl);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

export async function loadRealWordListForTests(): Promise<void> {
  if (isWordListLoaded()) return;
  setWordListSource(readRealWordListBytes);
  await wordListReady();
}
