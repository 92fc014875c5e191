import { DAY_START_HOUR } from "../../game/gameDay";

/** The daily word changes at the day's start hour; the screen moves on one second after it. */
export const DAY_CHANGE = { hour: DAY_START_HOUR, minute: 0, second: 1 } as const;

/**
 * Milliseconds until the next word: until today's 06:00:01 while that is not
 * yet a whole second past, else until tomorrow's plus `extraSeconds`.
 */
export function getCountdownDuration(extraSeconds: number, now: Date): number {
  const { hour, minute, second } = DAY_CHANGE;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, second, 0);
  const d = today.getTime() - now.getTime();
  if (Math.trunc(d / 1000) >= 0) return d;
  // A calendar day, not 24 hours, so a daylight-saving change still lands on 06:00:01.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute, second, 0);
  return tomorrow.getTime() - now.getTime() + extraSeconds * 1000;
}

export interface CountdownParts {
  /** Null while less than a whole day remains. */
  days: number | null;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Seconds left, a started second counted whole (so zero shows only at the end); negative is zero. */
export function countdownParts(ms: number): CountdownParts {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const days = Math.floor(total / 86_400);
  return {
    days: days > 0 ? days : null,
    hours: Math.floor(total / 3600) % 24,
    minutes: Math.floor(total / 60) % 60,
    seconds: total % 60,
  };
}

const two = (n: number) => String(n).padStart(2, "0");

/** "HH:MM:SS", with "DD:" in front while a whole day or more remains. */
export function formatCountdown(ms: number): string {
  const p = countdownParts(ms);
  const hms = `${two(p.hours)}:${two(p.minutes)}:${two(p.seconds)}`;
  return p.days === null ? hms : `${two(p.days)}:${hms}`;
}

/** Milliseconds until the shown value next changes (at least 1). */
export function msUntilNextTick(ms: number): number {
  if (ms <= 0) return 1;
  const rest = ms % 1000;
  return rest === 0 ? 1000 : rest;
}

/** Day and month numbers of the plain local clock, as in "completed_5_3". */
export function dayMonthSuffix(now: Date): string {
  return `${now.getDate()}_${now.getMonth() + 1}`;
}
