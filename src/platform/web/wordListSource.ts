import { settings } from "../../config/settings";

/** Where the word list is served from, relative to the app's base URL. The version in the name busts caches. */
export const WORD_LIST_PATH = "wordlist/hi-words-v1.bin";

/** Browser source for `setWordListSource`: the list ships as a separate static file. */
export async function fetchWordList(): Promise<Uint8Array> {
  const url = `${settings.baseUrl}${WORD_LIST_PATH}`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`word list ${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
