/**
 * The accepted-word list. It is GPL data shipped as a separate file, so it is
 * loaded at run time from the source start-up gives, never bundled.
 */
import { decodeCommonWords, isMarked } from "./commonWords";
import { PackedWordList } from "./wordListCodec";

/** Fetches the packed list; stops when `signal` aborts. */
export type WordListSource = (signal?: AbortSignal) => Promise<Uint8Array>;

/** How long one load of the list may take before it counts as failed: a request that hangs must not hold the board. */
export const WORD_LIST_TIMEOUT_MS = 12_000;

/** What a game asks of the list. */
export interface WordLookup {
  isAcceptedWord(word: string): boolean;
}

export class WordList implements WordLookup {
  #words: PackedWordList | null = null;
  #loading: Promise<void> | null = null;
  readonly #source: WordListSource | null;
  readonly #timeoutMs: number;
  #common: Uint8Array | null = null;
  #commonAsked: Promise<void> | null = null;
  readonly #commonSource: WordListSource | null;

  /**
   * `source` fetches the packed list; null for a list that is only ever given its bytes. `commonSource`
   * fetches which of its words are common (src/game/commonWords.ts), asked for once the list is in.
   */
  constructor(
    source: WordListSource | null,
    commonSource: WordListSource | null = null,
    options: { readonly timeoutMs?: number } = {},
  ) {
    this.#source = source;
    this.#commonSource = commonSource;
    this.#timeoutMs = options.timeoutMs ?? WORD_LIST_TIMEOUT_MS;
  }

  /** A list that is there from the start. */
  static fromBytes(bytes: Uint8Array): WordList {
    const list = new WordList(null);
    list.loadFromBytes(bytes);
    return list;
  }

  /**
   * Starts the load on the first call; callers until it settles share one
   * promise. A load that has not arrived within the time limit fails. A
   * failed load is forgotten so that the next call tries again.
   */
  ready(): Promise<void> {
    if (this.#words) return Promise.resolve();
    if (this.#loading) return this.#loading;
    const load = this.#source;
    if (!load) return Promise.reject(new Error("word list has no source"));
    const attempt = (async () => {
      const bytes = await this.#fetchInTime(load);
      if (!this.#words) this.loadFromBytes(bytes);
      this.#askCommon();
    })();
    this.#loading = attempt;
    const settle = () => {
      if (this.#loading === attempt) this.#loading = null;
    };
    attempt.then(settle, settle);
    return attempt;
  }

  /** The source's bytes, or a failure once the time limit has passed; the source is told to stop then. */
  #fetchInTime(load: WordListSource): Promise<Uint8Array> {
    const controller = new AbortController();
    return new Promise<Uint8Array>((resolve, reject) => {
      const timer = setTimeout(() => {
        const late = new Error(`word list: nothing arrived within ${this.#timeoutMs} ms`);
        controller.abort(late);
        reject(late);
      }, this.#timeoutMs);
      load(controller.signal).then(
        (bytes) => {
          clearTimeout(timer);
          resolve(bytes);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  /** `ready`, tried once more after a failure: what a player who is waiting gets. */
  async readyOrRetry(): Promise<void> {
    try {
      await this.ready();
    } catch {
      await this.ready();
    }
  }

  get loaded(): boolean {
    return this.#words !== null;
  }

  // Only an order among readings hangs on it, so the list never waits for it and a failure leaves it out.
  #askCommon(): void {
    const load = this.#commonSource;
    if (load === null || this.#commonAsked !== null) return;
    this.#commonAsked = load().then(
      (bytes) => this.useCommon(bytes),
      () => undefined,
    );
  }

  /** Settles once the common words are in or known not to come (at once for a list without their source). */
  commonReady(): Promise<void> {
    return this.#commonAsked ?? Promise.resolve();
  }

  /** Takes which words are common; a file made for another list is not taken. */
  useCommon(bytes: Uint8Array): void {
    if (this.#words) this.#common = decodeCommonWords(bytes, this.#words.size);
  }

  /** Whether the common words are known yet. */
  get commonLoaded(): boolean {
    return this.#common !== null;
  }

  /** A word of the standard dictionary (a stem of hunspell-hi), rather than an inflection or a rare form. */
  isCommon(word: string): boolean {
    if (!this.#words || !this.#common) return false;
    return isMarked(this.#common, this.#words.indexOf(word));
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
