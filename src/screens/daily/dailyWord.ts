/** The daily screen's rules without any view: when a feed change keeps the game, and the usage it reports. */
import { sameAnswer, type GameAnswer } from "../../game/answer";
import { isNewPlayer } from "../../game/newPlayer";
import type { AnalyticsPort } from "../../services/analytics";
import { dayMonthSuffix, getCountdownDuration } from "./countdown";

/** A feed change that leaves today's record as it was keeps the game shown, and what is typed on its board. */
export function sameRecord(a: GameAnswer, b: GameAnswer): boolean {
  return sameAnswer(a, b);
}

/** The guess callback: usage of a new player's runs only. `lineCount` counts the hint row. */
export function reportGuess(
  analytics: AnalyticsPort,
  now: Date,
  prefs: { readonly runCount: number; readonly tooltipsPressed: number },
  game: { readonly answer: GameAnswer; readonly tries: number; readonly lines: readonly unknown[] },
  guess: string,
): void {
  if (!isNewPlayer(prefs.runCount)) return;
  analytics.logEvent(`dg${game.lines.length}` as const, { answer: game.answer.answer, guess });
  if (game.tries === 0) analytics.logEvent(`started_${dayMonthSuffix(now)}` as const, { ttp: prefs.tooltipsPressed });
}

/**
 * Milliseconds until the day-change check. Once fired, it is measured from
 * `after` ms on, so a timer that fires on the change itself never comes back at once.
 */
export function dayCheckWait(now: Date, after: number): number {
  return getCountdownDuration(1, new Date(now.getTime() + after)) + after;
}
