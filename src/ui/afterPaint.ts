import { useEffect, useState } from "react";
import type { Watchable } from "./useObservable";

/**
 * Work the player does not see in the frame that answers a tap (the keys'
 * new colours, what the screen reader says, the saved copy) waits until that
 * frame is on the screen, so the tap shows sooner. Jobs queued before one
 * frame run together, in order, just after it is painted.
 */

/** A page in a background tab gets no frames: its jobs run after this wait instead. */
export const LATEST_AFTER_PAINT_MS = 250;

interface Job {
  run: (() => void) | null;
}

let queue: Job[] = [];
let armed = false;
/** Which arming a frame or timer callback belongs to, so a late one cannot run the next frame's jobs early. */
let cycle = 0;

function flush(): void {
  if (!armed) return;
  armed = false;
  const jobs = queue;
  queue = [];
  let failure: { error: unknown } | null = null;
  for (const job of jobs) {
    const run = job.run;
    job.run = null;
    try {
      run?.();
    } catch (error) {
      // One failing job must not keep the others, queued for the same frame, from running.
      failure ??= { error };
    }
  }
  if (failure !== null) throw failure.error;
}

function arm(): void {
  if (armed) return;
  armed = true;
  const mine = ++cycle;
  const go = () => {
    if (cycle === mine) flush();
  };
  const fallback = setTimeout(go, LATEST_AFTER_PAINT_MS);
  if (typeof requestAnimationFrame !== "function") return;
  // A frame callback runs just before its frame is painted; a task it queues runs just after.
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(fallback);
      go();
    }, 0),
  );
}

/** Runs `run` once the frame being prepared now has been painted; the returned function calls it off. */
export function afterNextPaint(run: () => void): () => void {
  const job: Job = { run };
  queue.push(job);
  arm();
  return () => {
    job.run = null;
  };
}

/** Runs every job still waiting for a frame now: the page is going away or out of view. */
export function runPaintJobsNow(): void {
  flush();
}

/**
 * The model's snapshot as it was shown one frame ago: a change is taken in
 * the frame after the one that shows what caused it. For what may follow a
 * tap by a frame (the keys' colours after a scored row).
 */
export function useSnapshotAfterPaint<T>(model: Watchable<T>): T {
  const [shown, setShown] = useState(() => model.getSnapshot());
  useEffect(() => {
    let callOff: (() => void) | null = null;
    const take = () => {
      callOff = null;
      setShown(model.getSnapshot());
    };
    // A change between the render and this effect.
    take();
    const unsubscribe = model.subscribe(() => {
      callOff ??= afterNextPaint(take);
    });
    return () => {
      unsubscribe();
      callOff?.();
    };
  }, [model]);
  return shown;
}
