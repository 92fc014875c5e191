/**
 * What the screens watch: a snapshot that stays the same object until the
 * next change, and a way to hear of that change. React reads it through
 * `useSyncExternalStore`; nothing here knows about React.
 */
export interface Observable<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/** The listeners of one observable; a listener that throws does not keep the others from hearing. */
export class Subscribers {
  readonly #listeners = new Set<() => void>();

  add(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  notify(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (e) {
        console.error(e);
      }
    }
  }
}
