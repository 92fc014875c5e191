/**
 * A player's first runs: the hint background shows from the first guess, the
 * guesses are reported to analytics, and a guess of the answer's bare
 * consonants is named as such rather than refused as unknown.
 */
export const NEW_PLAYER_RUNS = 5;

export function isNewPlayer(runCount: number): boolean {
  return runCount < NEW_PLAYER_RUNS;
}
