/** The practice screen's rules without any view. */
import type { GameAnswer } from "../../game/answer";
import type { Game } from "../../game/game";

/** Guesses after which the give-up button appears, by zero-based level. */
export function giveUpShown(progress: number, tries: number): boolean {
  if (progress <= 3) return true;
  if (progress <= 9) return tries >= 4;
  if (progress <= 29) return tries >= 6;
  return tries >= 11;
}

/**
 * The end page shows once the last entry is reached; the last entry itself is
 * never played. A stored level past the end (a shorter list) counts too.
 */
export function isEndOfPractice(progress: number, total: number): boolean {
  return progress + 1 >= total;
}

export interface PracticeProgress {
  readonly progress: number;
  makeProgress(total: number): boolean;
}

/** Position of the level played at `progress`; a stored level past the end plays the last entry. */
function levelIndex(progress: number, total: number): number {
  return Math.min(Math.max(0, progress), total - 1);
}

/**
 * Whether `answer` is the word of the level at `progress`. A game shown before
 * the level moved on elsewhere (another practice page) is not.
 */
export function isCurrentLevel(words: readonly GameAnswer[], progress: number, answer: GameAnswer): boolean {
  return words[levelIndex(progress, words.length)]?.answer === answer.answer;
}

/**
 * Where play starts from `progress`: past every level whose word is already
 * solved (here or in another mode), up to the last entry. Nothing is stored;
 * `catchUp` stores it.
 */
export function practiceStart(
  words: readonly GameAnswer[],
  progress: number,
  solved: (answer: GameAnswer) => boolean,
): { progress: number; index: number } {
  for (let p = progress; ; p++) {
    const index = levelIndex(p, words.length);
    if (!solved(words[index]) || p >= words.length - 1) return { progress: p, index };
  }
}

/** Passes the stored level on to `progress`, one level at a time, each with its analytics. */
export function catchUp(prefs: PracticeProgress, progress: number, total: number): void {
  while (prefs.progress < progress && prefs.makeProgress(total));
}

/** The game of the current level, passing the levels already solved. */
export function loadPracticeGame(
  words: readonly GameAnswer[],
  prefs: PracticeProgress,
  load: (answer: GameAnswer) => Game,
): Game {
  const start = practiceStart(words, prefs.progress, (answer) => load(answer).complete);
  catchUp(prefs, start.progress, words.length);
  return load(words[start.index]);
}

/**
 * A level ended (won or given up): the level is passed before the result is
 * shown, and the next one is loaded only after the result has been closed.
 */
export async function finishLevel(
  total: number,
  prefs: PracticeProgress,
  showResult: () => Promise<void>,
  loadNext: () => void,
): Promise<void> {
  const moved = prefs.makeProgress(total);
  await showResult();
  if (moved) loadNext();
}
