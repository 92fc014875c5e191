/**
 * The tutorial's rules without any view: which analytics events a step
 * sends, which rows a step starts with, and the texts of its transition page.
 */
import type { AppTranslate, TranslationKey } from "../../i18n";
import { log } from "../../base/log";
import { describe } from "../../base/faults";
import { getTutorialWords } from "../../game/builtinWords";
import { Game, type GameContext } from "../../game/game";
import type { AnalyticsParams, AnalyticsPort } from "../../services/analytics";

export interface TutorialEvent {
  readonly name: `t${number}g${number}` | `t${number}begin` | `t${number}complete`;
  readonly params: AnalyticsParams;
}

/** Rows the running tutorial enters itself when it moves on to step 2. */
export const STEP2_PREPARED = ["शायद", "बालक"] as const;

// Step 1 ignores these: they are step 2's prepared rows, reported there.
const IGNORED_IN_STEP1: readonly string[] = STEP2_PREPARED;

/**
 * Events for one submitted input, before it is checked. `tries` is the number
 * of rows already on the board.
 */
export function guessEvents(
  tutorialIndex: number,
  tries: number,
  input: string,
  tooltipsPressed: number,
): TutorialEvent[] {
  if (tutorialIndex === 0) {
    if (IGNORED_IN_STEP1.includes(input)) return [];
    // Step 1 normally starts with two prepared rows, so the player's own inputs count from 1.
    const events: TutorialEvent[] = [{ name: `t1g${tries - 1}`, params: { guess: input } }];
    if (tries === 0) events.push({ name: "t1begin", params: { ttp: tooltipsPressed } });
    return events;
  }
  if (tutorialIndex === 1 || tutorialIndex === 2) {
    const step = tutorialIndex + 1;
    const events: TutorialEvent[] = [{ name: `t${step}g${tries + 1}`, params: { guess: input } }];
    if (tries === 2) events.push({ name: `t${step}begin`, params: { ttp: tooltipsPressed } });
    return events;
  }
  return [];
}

/** The event of a solved step; `tries` includes the winning row. */
export function completeEvent(tutorialIndex: number, tries: number): TutorialEvent {
  return {
    name: `t${tutorialIndex + 1}complete`,
    params: { tries: tutorialIndex === 0 ? tries - 2 : tries },
  };
}

/** Rows a step is given by the tutorial itself when it begins (only step 2 has any). */
export function preparedRows(tutorialIndex: number): readonly string[] {
  return tutorialIndex === 1 ? STEP2_PREPARED : [];
}

/** Texts of the page shown after step `k` (1, 2 or 3) was finished. */
export function transitionKeys(k: number): { message: TranslationKey; button: TranslationKey } {
  // A stored index out of range still gets a page that can be closed.
  const step = Math.min(3, Math.max(1, Math.trunc(k))) as 1 | 2 | 3;
  return {
    message: `intro.tutorial.tutorial${step}.mainMessage` as const,
    button: `intro.tutorial.tutorial${step}.next` as const,
  };
}

/** What the tutorial screen does for the flow. */
export interface TutorialHost {
  /** Shows the page after step `k` and resolves once it is closed. */
  showTransition(k: number): Promise<void>;
  /** Puts the next step's game on the board. */
  setGame(game: Game): void;
  openDailyGame(): void;
}

/** What the flow reaches outside itself (the app's services give all of it). */
export interface TutorialDeps {
  readonly prefs: {
    readonly tutorialIndex: number;
    readonly tooltipsPressed: number;
    makeTutorialProgress(total: number): boolean;
  };
  readonly analytics: AnalyticsPort;
  readonly games: GameContext;
  readonly words: { ready(): Promise<void> };
  /** Titles the steps when they are first built. */
  readonly translator: { readonly tr: AppTranslate };
}

function report(analytics: AnalyticsPort, events: readonly TutorialEvent[]): void {
  for (const e of events) analytics.logEvent(e.name, e.params);
}

/** The game of the step at `index`, with its saved rows, reporting every input. */
export function tutorialGame(deps: TutorialDeps, index: number, onSolved: (game: Game) => void): Game {
  const { prefs, analytics } = deps;
  const game: Game = Game.load(getTutorialWords(deps.translator.tr)[index], deps.games, {
    // Called by addGuess before the input is checked, so `tries` is still the old count.
    onGuess: (input) => report(analytics, guessEvents(prefs.tutorialIndex, game.tries, input, prefs.tooltipsPressed)),
    onSuceess: () => onSolved(game),
  });
  return game;
}

// The games that already moved the tutorial on. A step can be noticed solved
// twice (its win, and the screen finding it solved when first drawn): the
// second must not move the stored step on again.
const movedOn = new WeakSet<Game>();

/**
 * A step was solved: report it, move the stored step on, show the transition
 * page, then either the next step (step 2 with its prepared rows) or the daily game.
 * Once per solved game.
 */
export async function generateNextTutorial(deps: TutorialDeps, solved: Game, host: TutorialHost): Promise<void> {
  if (movedOn.has(solved)) return;
  movedOn.add(solved);
  const { prefs, analytics } = deps;
  const total = getTutorialWords(deps.translator.tr).length;
  report(analytics, [completeEvent(prefs.tutorialIndex, solved.tries)]);
  const more = prefs.makeTutorialProgress(total);
  await host.showTransition(prefs.tutorialIndex);
  if (!more) {
    host.openDailyGame();
    return;
  }
  const index = prefs.tutorialIndex;
  const next = tutorialGame(deps, index, (g) => void generateNextTutorial(deps, g, host));
  const rows = preparedRows(index);
  // A step already solved elsewhere keeps its rows as they are.
  if (rows.length > 0 && !next.complete) {
    try {
      await deps.words.ready();
      for (const guess of rows) next.addGuess(guess);
    } catch (e) {
      // Without the list the step starts without its rows rather than never.
      log(`tutorial rows not entered: ${describe(e)}`);
    }
  }
  host.setGame(next);
}
