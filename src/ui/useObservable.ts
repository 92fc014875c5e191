import { useLayoutEffect, useReducer, useRef } from "react";

/** What a model offers to be watched (an `Observable` of src/base/observable.ts); both methods keep their identity. */
export interface Watchable<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/**
 * The model's snapshot now; the calling component redraws when it changes.
 * The model is watched from the commit that draws the caller, not a frame
 * later as the view library's own store hook does: a key tapped on a board
 * that has just been drawn shows at once.
 */
export function useObservable<T>(model: Watchable<T>): T {
  const value = model.getSnapshot();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(value);
  useLayoutEffect(() => {
    drawn.current = value;
  });
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(model.getSnapshot(), drawn.current)) redraw();
    };
    // A change between drawing and watching is not missed.
    check();
    return model.subscribe(check);
  }, [model]);
  return value;
}

/**
 * A value worked out from the model's snapshot (text or a number, compared by
 * value); the calling component redraws only when that value changes.
 */
export function useObservableValue<T, V extends string | number | boolean | null>(
  model: Watchable<T>,
  pick: (snapshot: T) => V,
): V {
  const value = pick(model.getSnapshot());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(value);
  const picking = useRef(pick);
  useLayoutEffect(() => {
    drawn.current = value;
    picking.current = pick;
  });
  // Watched from the commit that draws the caller, as above.
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(picking.current(model.getSnapshot()), drawn.current)) redraw();
    };
    check();
    return model.subscribe(check);
  }, [model]);
  return value;
}
