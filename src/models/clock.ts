/**
 * The wall clock as the models see it. Tests and the time-travel code word
 * replace it; everything else calls `now()` instead of `new Date()`.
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
