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
