import type { TranslationKey } from "../../i18n";
/**
 * The tutorial's rules without any view: which analytics events a step
 * sends, which rows a step starts with, and the texts of its transition page.
 */
import { log } from "../../base/log";
import { describe } from "../../base/faults";
import { getTutorialWords } from "../../game/builtinWords";
import { Game } from "../../game/game";
import { UserPrefs } from "../../services/userPrefs";
import { wordListReady } from "../../game/words";
import { analytics, type AnalyticsParams } from "../../services/analytics";

export interface TutorialEvent {
  readonly name: string;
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
export function guessEvents(tutorialIndex: number, tries: number, input: string, tooltipsPressed: number): TutorialEvent[] {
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

function report(events: readonly TutorialEvent[]): void {
  for (const e of events) analytics.logEvent(e.name, e.params);
}

/** The game of the step at `index`, with its saved rows, reporting every input. */
export function tutorialGame(index: number, onSolved: (game: Game) => void): Game {
  const game: Game = Game.load(getTutorialWords()[index], {
    // Called by addGuess before the input is checked, so `tries` is still the old count.
    onGuess: (input) => report(guessEvents(UserPrefs.tutorialIndex, game.tries, input, UserPrefs.tooltipsPressed)),
    onSuceess: () => onSolved(game),
  });
  return game;
}

/**
 * A step was solved: report it, move the stored step on, show the transition
 * page, then either the next step (step 2 with its prepared rows) or the daily game.
 */
export async function generateNextTutorial(solved: Game, host: TutorialHost): Promise<void> {
  const total = getTutorialWords().length;
  report([completeEvent(UserPrefs.tutorialIndex, solved.tries)]);
  const more = UserPrefs.makeTutorialProgress(total);
  await host.showTransition(UserPrefs.tutorialIndex);
  if (!more) {
    host.openDailyGame();
    return;
  }
  const index = UserPrefs.tutorialIndex;
  const next = tutorialGame(index, (g) => void generateNextTutorial(g, host));
  const rows = preparedRows(index);
  // A step already solved elsewhere keeps its rows as they are.
  if (rows.length > 0 && !next.complete) {
    try {
      await wordListReady();
      for (const guess of rows) next.addGuess(guess);
    } catch (e) {
      // Without the list the step starts without its rows rather than never.
      log(`tutorial rows not entered: ${describe(e)}`);
    }
  }
  host.setGame(next);
}
