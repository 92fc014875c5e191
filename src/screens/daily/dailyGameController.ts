import { describe } from "../../base/faults";
import { log } from "../../base/log";
import type { GameAnswer } from "../../game/answer";
import type { Clock } from "../../game/clock";
import { Game, type GameContext, type GameResult } from "../../game/game";
import type { AnalyticsPort } from "../../services/analytics";
import { WotD, type WotDContext } from "../../services/wotd";
import { dayCheckWait, reportGuess, sameRecord } from "./dailyWord";
import { feedChangeOutcome, type FeedChangeOutcome } from "./feedChange";

export interface ShownGame {
  readonly game: Game;
  /** False for the first game the screen shows. */
  readonly replacing: boolean;
  /** When today's record changed under a shown game: what to tell, and the typed text the new board keeps. */
  readonly feedChange?: FeedChangeOutcome & { readonly input: string };
}

export interface DailyGameDeps {
  readonly feed: WotDContext;
  readonly games: GameContext;
  readonly analytics: AnalyticsPort;
  readonly clock: Clock;
  readonly prefs: { readonly runCount: number; readonly tooltipsPressed: number };
  /** Calls the listener whenever the player may be back on the page (shown again, focused) until the returned function is called. */
  readonly onReturn: (listener: () => void) => () => void;
  /** Told whether the feed was reached: false when the fixed word is played for want of it, true once it comes. */
  readonly onFeedReached?: (reached: boolean) => void;
}

/** What the controller hands the screen, and asks of it. */
export interface DailyGameScreen {
  show(shown: ShownGame): void;
  onResult(result: GameResult): void;
  /** The text typed on the shown board now. */
  typed(): string;
}

export interface DailyGameController {
  /** Reads the feed once and plays its word afresh (the footer's next word). */
  reload(): void;
  /** Nothing is shown after this: the feed, the timer and the page are let go. */
  stop(): void;
}

/**
 * Today's game, from the live feed: a new game whenever today's record
 * changes, when the day changes while the screen is open (by timer, or on
 * coming back to a page whose timers slept) and when `reload` is called.
 * A feed copy kept on the device is shown before this returns.
 */
export function startDailyGame(deps: DailyGameDeps, screen: DailyGameScreen): DailyGameController {
  const { feed, games, analytics, clock, prefs } = deps;
  let live = true;
  let played = 0;
  let current: Game | null = null;
  // The day number the shown game was started on, and the one a reload is under way for.
  let shownDay: number | null = null;
  let loadingDay: number | null = null;

  /** Every new game is a new record, so the board starts it afresh even for the same word. */
  const play = (answer: GameAnswer, feedChange?: ShownGame["feedChange"]) => {
    if (!live) return;
    const day = WotD.day(feed);
    shownDay = day;
    const game: Game = Game.load(answer, games, {
      onSuceess: (r) => screen.onResult(r),
      onGuess: (guess) => reportGuess(analytics, clock(), prefs, game, guess),
      day,
    });
    current = game;
    screen.show({ game, replacing: played++ > 0, feedChange });
  };
  const playChanged = (answer: GameAnswer) => {
    if (current === null) return play(answer);
    if (sameRecord(current.answer, answer)) return;
    const input = screen.typed();
    const outcome = feedChangeOutcome(
      { answer: current.answer.answer, complete: current.complete, tries: current.tries },
      answer.answer,
      input,
    );
    play(answer, { ...outcome, input: outcome.keepTyped ? input : "" });
  };
  const reload = () => {
    if (!live) return;
    const day = WotD.day(feed);
    loadingDay = day;
    void WotD.load(feed).then((w) => {
      if (loadingDay === day) loadingDay = null;
      play(w.answer);
    });
  };
  const reloadIfDayChanged = () => {
    if (shownDay === null) return;
    const day = WotD.day(feed);
    if (day !== shownDay && day !== loadingDay) reload();
  };

  log("loading");
  let first = true;
  const stopFeed = WotD.listen(
    feed,
    (w) => {
      first = false;
      deps.onFeedReached?.(true);
      playChanged(w.answer);
    },
    (e) => {
      log(`daily words: ${describe(e)}`);
      // Nothing readable to show: the fixed word is played until the feed delivers, and the player is told why.
      if (first) {
        first = false;
        deps.onFeedReached?.(false);
        play(new WotD([], feed).answer);
      }
    },
  );
  // Brings in the next day's word if the screen is still open when it changes, every day it stays open.
  let timer: ReturnType<typeof setTimeout>;
  const arm = (after = 0) => {
    const wait = dayCheckWait(clock(), after);
    log(`day change check in ${wait} ms`);
    timer = setTimeout(() => {
      reloadIfDayChanged();
      arm(1000);
    }, wait);
  };
  arm();
  const stopReturn = deps.onReturn(reloadIfDayChanged);

  return {
    reload,
    stop() {
      live = false;
      stopFeed();
      clearTimeout(timer);
      stopReturn();
    },
  };
}
