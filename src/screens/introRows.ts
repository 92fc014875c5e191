/**
 * The introduction's end, which the tutorial waits on: step 1 of the tutorial
 * starts with two rows entered for the player. Without any view.
 */
import { log } from "../base/log";
import { describe } from "../base/faults";
import { getTutorialWords } from "../game/builtinWords";
import { Game, type GameContext } from "../game/game";
import type { AppTranslate } from "../i18n";

/** The guesses step 1 of the tutorial starts with. */
export const INTRO_GUESSES = ["समझ", "तनय"] as const;

let pending: Promise<void> | null = null;

/**
 * Set while the tutorial's first rows wait for the word list; the tutorial
 * reloads its game once it settles.
 */
export function introRowsPending(): Promise<void> | null {
  return pending;
}

/** What the end of the introduction reaches outside itself. */
export interface IntroDeps {
  readonly games: GameContext;
  readonly prefs: { saveGame(game: Game): void };
  readonly words: { readonly loaded: boolean; ready(): Promise<void> };
  /** Titles the tutorial's steps when they are first built. */
  readonly translator: { readonly tr: AppTranslate };
}

function enterIntroRows(deps: IntroDeps): void {
  const game = Game.load(getTutorialWords(deps.translator.tr)[0], deps.games);
  // Rows after a winning row would make a solved game unsolved again.
  if (game.complete) return;
  for (const [i, guess] of INTRO_GUESSES.entries()) {
    const message = game.addGuess(guess);
    if (message !== "") log(`intro row ${i + 1}: ${JSON.stringify(message)}`);
  }
  deps.prefs.saveGame(game);
}

/**
 * The done action of the pages: the root moves on first, then step 1 of the
 * tutorial gets its two rows. With the word list at hand the rows are in the
 * store before the tutorial is drawn; otherwise they follow once it arrives.
 */
export function _onIntroEnd(deps: IntroDeps, onDone: () => void): Promise<void> {
  onDone();
  if (deps.words.loaded) {
    enterIntroRows(deps);
    return Promise.resolve();
  }
  const run = deps.words
    .ready()
    .then(() => enterIntroRows(deps))
    .finally(() => {
      if (pending === run) pending = null;
    });
  pending = run;
  run.catch((e: unknown) => log(`intro rows not entered: ${describe(e)}`));
  return run;
}
