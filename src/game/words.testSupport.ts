/**
 * For Node tests: loads the committed word list file, as the app would after
 * fetching it. Node modules are imported by a computed name so that the app's
 * type check (browser types only) accepts this file.
 */
import { isWordListLoaded, setWordListSource, wordListReady } from "./words";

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

export async function loadRealWordListForTests(): Promise<void> {
  if (isWordListLoaded()) return;
  setWordListSource(readRealWordListBytes);
  await wordListReady();
}
