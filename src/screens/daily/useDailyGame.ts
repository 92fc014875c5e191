import { useCallback, useLayoutEffect, useRef, useState } from "react";
import type { GameResult } from "../../game/game";
import { useServices } from "../../context/ServicesContext";
import { startDailyGame, type DailyGameController, type ShownGame } from "./dailyGameController";

/** Calls `listener` when the page is shown again or focused: timers may have slept meanwhile. */
function onPageReturn(listener: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === "visible") listener();
  };
  document.addEventListener("visibilitychange", onVisible);
  window.addEventListener("focus", listener);
  return () => {
    document.removeEventListener("visibilitychange", onVisible);
    window.removeEventListener("focus", listener);
  };
}

/** Today's game as `startDailyGame` plays it, for as long as the screen is shown; null until the first snapshot. */
export function useDailyGame(
  onResult: (result: GameResult) => void,
  /** The text typed on the shown board now. */
  typed: () => string = () => "",
): { shown: ShownGame | null; reload: () => void } {
  const { feed, games, analytics, clock, prefs, notices } = useServices();
  const [shown, setShown] = useState<ShownGame | null>(null);
  const onResultNow = useRef(onResult);
  const typedNow = useRef(typed);
  useLayoutEffect(() => {
    onResultNow.current = onResult;
    typedNow.current = typed;
  });
  const controller = useRef<DailyGameController | null>(null);

  // Started from the commit that mounts the screen: a feed copy kept on the device is
  // delivered at once, so the board replaces the loading view before that view is ever painted.
  useLayoutEffect(() => {
    const started = startDailyGame(
      {
        feed,
        games,
        analytics,
        clock,
        prefs,
        onReturn: onPageReturn,
        onFeedReached: (reached) => notices.notice({ feedUnreachable: !reached }),
      },
      { show: setShown, onResult: (r) => onResultNow.current(r), typed: () => typedNow.current() },
    );
    controller.current = started;
    return () => {
      controller.current = null;
      started.stop();
    };
  }, [feed, games, analytics, clock, prefs, notices]);

  const reload = useCallback(() => controller.current?.reload(), []);
  return { shown, reload };
}
