import { log } from "../../base/log";
import { describe } from "../../base/faults";
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import type { GameAnswer } from "../../game/answer";
import { Game, type GameResult } from "../../game/game";
import { WotD } from "../../services/wotd";
import { useServices } from "../ServicesContext";
import { dayCheckWait, reportGuess, sameRecord } from "./dailyWord";
import { feedChangeOutcome, type FeedChangeOutcome } from "./feedChange";

export interface ShownGame {
  readonly game: Game;
  /** False for the first game the screen shows. */
  readonly replacing: boolean;
  /** When today's record changed under a shown game: what to tell, and the typed text the new board keeps. */
  readonly feedChange?: FeedChangeOutcome & { readonly input: string };
}

/**
 * Today's game, from the live feed: a new game whenever today's record
 * changes, when the day changes while the screen is open (by timer, or on
 * coming back to a page whose timers slept) and when `reload` is called.
 * Null until the first snapshot.
 */
export function useDailyGame(
  onResult: (result: GameResult) => void,
  /** The text typed on the shown board now. */
  typed: () => string = () => "",
): { shown: ShownGame | null; reload: () => void } {
  const { feed, games, analytics, clock, prefs } = useServices();
  const [shown, setShown] = useState<ShownGame | null>(null);
  const onResultNow = useRef(onResult);
  useLayoutEffect(() => {
    onResultNow.current = onResult;
  });
  const reloadNow = useRef<() => void>(() => {});
  const typedNow = useRef(typed);
  useLayoutEffect(() => {
    typedNow.current = typed;
  });

  // Listened to from the commit that mounts the screen: a feed copy kept on the device is
  // delivered at once, so the board replaces the loading view before that view is ever painted.
  useLayoutEffect(() => {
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
      const g: Game = Game.load(answer, games, {
        onSuceess: (r) => onResultNow.current(r),
        onGuess: (guess) => reportGuess(analytics, clock(), prefs, g, guess),
        day,
      });
      current = g;
      const replacing = played++ > 0;
      setShown({ game: g, replacing, feedChange });
    };
    const playChanged = (answer: GameAnswer) => {
      if (current === null) return play(answer);
      if (sameRecord(current.answer, answer)) return;
      const input = typedNow.current();
      const outcome = feedChangeOutcome(
        { answer: current.answer.answer, complete: current.complete, tries: current.tries },
        answer.answer,
        input,
      );
      play(answer, { ...outcome, input: outcome.keepTyped ? input : "" });
    };
    const reload = () => {
      const day = WotD.day(feed);
      loadingDay = day;
      void WotD.load(feed).then((w) => {
        if (loadingDay === day) loadingDay = null;
        if (!live) return;
        play(w.answer);
      });
    };
    reloadNow.current = reload;
    const reloadIfDayChanged = () => {
      if (shownDay === null) return;
      const day = WotD.day(feed);
      if (day !== shownDay && day !== loadingDay) reload();
    };

    log("loading");
    let first = true;
    const stop = WotD.listen(
      feed,
      (w) => {
        first = false;
        playChanged(w.answer);
      },
      (e) => {
        log(`daily words: ${describe(e)}`);
        // Nothing readable to show: the fixed word is played until the feed delivers.
        if (first) {
          first = false;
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
    const onVisible = () => {
      if (document.visibilityState === "visible") reloadIfDayChanged();
    };
    document.addEventListener("visibilitychange", onVisible);
    window.addEventListener("focus", reloadIfDayChanged);
    return () => {
      live = false;
      reloadNow.current = () => {};
      stop();
      clearTimeout(timer);
      document.removeEventListener("visibilitychange", onVisible);
      window.removeEventListener("focus", reloadIfDayChanged);
    };
  }, [feed, games, analytics, clock, prefs]);

  const reload = useCallback(() => reloadNow.current(), []);
  return { shown, reload };
}
