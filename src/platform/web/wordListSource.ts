import commonWordsUrl from "../../../assets/wordlist/hi-common.bin.gz?url";
import wordListUrl from "../../../assets/wordlist/hi-words.bin.gz?url";
import { gunzip } from "./gunzip";

/**
 * Browser source of the word list (start-up hands it to the list). The list
 * ships gzip-compressed as a hashed asset, so it is small on the wire whatever
 * the host compresses, and the page and the service worker's precache share
 * one download.
 */
export async function fetchWordList(signal?: AbortSignal): Promise<Uint8Array> {
  const response = await fetch(wordListUrl, { signal });
  if (!response.ok) throw new Error(`word list ${wordListUrl}: HTTP ${response.status}`);
  return gunzip(new Uint8Array(await response.arrayBuffer()));
}

/** Which words of the list are common, shipped and cached as the list is. */
export async function fetchCommonWords(): Promise<Uint8Array> {
  const response = await fetch(commonWordsUrl);
  if (!response.ok) throw new Error(`common words ${commonWordsUrl}: HTTP ${response.status}`);
  return gunzip(new Uint8Array(await response.arrayBuffer()));
}
