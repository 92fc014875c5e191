/**
 * What the screens watch: a snapshot that stays the same object until the
 * next change, and a way to hear of that change. The views read it through
 * `useObservable` (src/ui/useObservable.ts); nothing here knows about them.
 */
export interface Observable<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/** The listeners of one observable. */
export class Subscribers {
  readonly #listeners = new Set<() => void>();

  add(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Tells every listener; one that throws does not keep the others from hearing, and its error goes on after. */
  notify(): void {
    let failure: { error: unknown } | null = null;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure !== null) throw failure.error;
  }
}

/** One value that can be watched: the snapshot is the value, and setting another one tells the listeners. */
export class Watched<T> implements Observable<T> {
  #value: T;
  readonly #subscribers = new Subscribers();

  constructor(value: T) {
    this.#value = value;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#subscribers.add(listener);
  readonly getSnapshot = (): T => this.#value;

  readonly set = (value: T): void => {
    if (Object.is(value, this.#value)) return;
    this.#value = value;
    this.#subscribers.notify();
  };
}
