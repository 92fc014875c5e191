/**
 * The wall clock as the models see it. Tests replace it; everything else
 * calls `now()` instead of `new Date()`. The time-travel shift is not applied
 * here: it moves only the daily word's day number.
 */
type ClockFn = () => Date;

const systemClock: ClockFn = () => new Date();
let clock: ClockFn = systemClock;

export function now(): Date {
  return clock();
}

export function setClock(fn: ClockFn): void {
  clock = fn;
}

export function resetClock(): void {
  clock = systemClock;
}
