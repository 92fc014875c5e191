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
