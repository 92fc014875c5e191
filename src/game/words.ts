/**
 * The accepted-word list. It is GPL data shipped as a separate file, so it is
 * loaded at run time from the source start-up gives, never bundled.
 */
import { PackedWordList } from "./wordListCodec";

export type WordListSource = () => Promise<Uint8Array>;

/** What a game asks of the list. */
export interface WordLookup {
  isAcceptedWord(word: string): boolean;
}

export class WordList implements WordLookup {
  #words: PackedWordList | null = null;
  #loading: Promise<void> | null = null;
  readonly #source: WordListSource | null;

  /** `source` fetches the packed list; null for a list that is only ever given its bytes. */
  constructor(source: WordListSource | null) {
    this.#source = source;
  }

  /** A list that is there from the start. */
  static fromBytes(bytes: Uint8Array): WordList {
    const list = new WordList(null);
    list.loadFromBytes(bytes);
    return list;
  }

  /**
   * Starts the load on the first call; callers until it settles share one
   * promise. A failed load is forgotten so that the next call tries again.
   */
  ready(): Promise<void> {
    if (this.#words) return Promise.resolve();
    if (this.#loading) return this.#loading;
    const load = this.#source;
    if (!load) return Promise.reject(new Error("word list has no source"));
    const attempt = (async () => {
      const bytes = await load();
      if (!this.#words) this.loadFromBytes(bytes);
    })();
    this.#loading = attempt;
    const settle = () => {
      if (this.#loading === attempt) this.#loading = null;
    };
    attempt.then(settle, settle);
    return attempt;
  }

  get loaded(): boolean {
    return this.#words !== null;
  }

  /** Exact membership, code unit for code unit. */
  isAcceptedWord(word: string): boolean {
    if (!this.#words) throw new Error("word list not loaded yet: await ready() before looking up words");
    return this.#words.has(word);
  }

  /** How many listed words start with `prefix`; what casual Roman typing searches the list by. */
  countWithPrefix(prefix: string): number {
    if (!this.#words) throw new Error("word list not loaded yet: await ready() before looking up words");
    return this.#words.countWithPrefix(prefix);
  }

  /** How many listed words are `word` followed by at most `extra` code units (its inflected forms). */
  countForms(word: string, extra: number): number {
    if (!this.#words) throw new Error("word list not loaded yet: await ready() before looking up words");
    return this.#words.countForms(word, extra);
  }

  /** Membership as `isAcceptedWord`; with `countWithPrefix`, what casual Roman typing reads the list by. */
  has(word: string): boolean {
    return this.isAcceptedWord(word);
  }

  loadFromBytes(bytes: Uint8Array): void {
    this.#words = PackedWordList.decode(bytes);
  }
}
