import { useSyncExternalStore } from "react";

/** What a model offers to be watched (see lib/observable); both methods keep their identity. */
export interface Watchable<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/** The model's snapshot now; the calling component redraws when it changes. */
export function useObservable<T>(model: Watchable<T>): T {
  return useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
}

/**
 * A value worked out from the model's snapshot (text or a number, compared by
 * value); the calling component redraws only when that value changes.
 */
export function useObservableValue<T, V extends string | number | boolean | null>(model: Watchable<T>, pick: (snapshot: T) => V): V {
  const read = () => pick(model.getSnapshot());
  return useSyncExternalStore(model.subscribe, read, read);
}
