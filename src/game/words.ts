/**
 * The accepted-word list. It is GPL data shipped as a separate file, so it is
 * loaded at run time through a source set at start-up, never bundled.
 */
import { PackedWordList } from "./wordListCodec";

let acceptedWords: PackedWordList | null = null;
let source: (() => Promise<Uint8Array>) | null = null;
let loading: Promise<void> | null = null;

export function setWordListSource(load: () => Promise<Uint8Array>): void {
  source = load;
}

/**
 * Starts the load on the first call; callers until it settles share one
 * promise. A failed load is forgotten so that the next call tries again.
 */
export function wordListReady(): Promise<void> {
  if (acceptedWords) return Promise.resolve();
  if (loading) return loading;
  const load = source;
  if (!load) return Promise.reject(new Error("word list source not set: call setWordListSource first"));
  const attempt = (async () => {
    const bytes = await load();
    if (!acceptedWords) loadWordListFromBytes(bytes);
  })();
  loading = attempt;
  attempt.then(
    () => {
      if (loading === attempt) loading = null;
    },
    () => {
      if (loading === attempt) loading = null;
    },
  );
  return attempt;
}

export function isWordListLoaded(): boolean {
  return acceptedWords !== null;
}

/** Exact membership, code unit for code unit. */
export function isAcceptedWord(word: string): boolean {
  if (!acceptedWords) throw new Error("word list not loaded yet: await wordListReady() before looking up words");
  return acceptedWords.has(word);
}

export function loadWordListFromBytes(bytes: Uint8Array): void {
  acceptedWords = PackedWordList.decode(bytes);
}

export function _resetWordListForTests(): void {
  acceptedWords = null;
  source = null;
  loading = null;
}
