/** The introduction's example rows and its end, without any view. */
import { log } from "../../base/log";
import { describe } from "../../base/faults";
import { getTutorialWords } from "../../game/builtinWords";
import { Cell, CellState } from "../../game/cell";
import { Game, type GameContext } from "../../game/game";
import { Line } from "../../game/line";
import type { AppTranslate } from "../../i18n";
import { stateFamily } from "../../board/palette";

/** The guesses step 1 of the tutorial starts with. */
export const INTRO_GUESSES = ["समझ", "तनय"] as const;

const row = (...cells: [string, CellState][]) => new Line(cells.map(([v, s]) => new Cell(v, s)));

export interface ExampleRow {
  readonly line: Line;
  /** Whether a tap on a cell explains it. */
  readonly bubbles: boolean;
}

/** Rows A–E of the pages, in order. */
export const exampleRows: Readonly<Record<"A" | "B" | "C" | "D" | "E", ExampleRow>> = {
  // The hint row of मुखौटा: only the signs of its units.
  A: { line: row(["ु", CellState.empty], ["ौ", CellState.empty], ["ा", CellState.empty]), bubbles: false },
  // मुखौटा again, in the three basic colours the legend explains.
  B: { line: row(["मु", CellState.correct], ["खौ", CellState.misplaced], ["टा", CellState.incorrect]), bubbles: false },
  // What step 1 of the tutorial shows: समय with the guesses समझ and तनय.
  C: { line: row(["स", CellState.correct], ["म", CellState.correct], ["झ", CellState.incorrect]), bubbles: true },
  D: { line: row(["त", CellState.incorrect], ["न", CellState.incorrect], ["य", CellState.correct]), bubbles: true },
  E: { line: row(["", CellState.empty], ["", CellState.empty], ["", CellState.empty]), bubbles: true },
};

/** The families of the three legend swatches of page 3, those of the cells they explain: right, elsewhere, absent. */
export const LEGEND_SWATCHES = [CellState.correct, CellState.misplaced, CellState.incorrect].map(stateFamily);

export const INTRO_PAGE_COUNT = 4;
/** Length of a page move. */
export const PAGE_MOVE_MS = 350;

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
