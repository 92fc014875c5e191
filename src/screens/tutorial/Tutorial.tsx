import { useCallback, useEffect, useRef, useState } from "react";
import { TUTORIAL_STEPS } from "../../data/tutorialWords";
import { tr } from "../../i18n";
import type { Game } from "../../game/game";
import { UserPrefs } from "../../services/userPrefs";
import { useDialog } from "../../ui/Dialog";
import { useNavigation, usePageVisible } from "../../ui/navigation";
import { DailyGame, makeLoading } from "../daily/DailyGame";
import { introRowsPending } from "../help/gameIntro";
import { GameWidget } from "../board/GameWidget";
import { TransitionPage } from "./TransitionPage";
import { generateNextTutorial, transitionKeys, tutorialGame, type TutorialHost } from "./tutorialFlow";

/** Three short games before the first daily game; the step reached is stored. */
export function Tutorial() {
  const showDialog = useDialog();
  const nav = useNavigation();
  const visible = usePageVisible();
  const total = TUTORIAL_STEPS.length;
  const host = useRef<TutorialHost | null>(null);
  const make = useCallback(
    (index: number) => tutorialGame(index, (solved) => void generateNextTutorial(solved, host.current!)),
    [],
  );
  // While the introduction's rows wait for the word list there is no board: a
  // guess entered meanwhile would be saved over them.
  const [waiting, setWaiting] = useState(() => introRowsPending() !== null);
  const [game, setGame] = useState<Game | null>(() =>
    waiting || UserPrefs.tutorialIndex >= total ? null : make(UserPrefs.tutorialIndex),
  );

  host.current = {
    showTransition: (k) =>
      showDialog<void>((close) => <TransitionPage onClose={() => close()} />, {
        dismissible: false,
        barrierColor: "transparent",
        label: tr(transitionKeys(k).message),
      }).then(() => undefined),
    setGame,
    openDailyGame: () => nav.push(<DailyGame />),
  };

  useEffect(() => {
    const pending = introRowsPending();
    if (pending === null) return;
    let live = true;
    const settled = () => {
      if (!live) return;
      // Rows or not (the list failed), the step can be played now.
      if (UserPrefs.tutorialIndex < total) setGame(make(UserPrefs.tutorialIndex));
      setWaiting(false);
    };
    pending.then(settled, settled);
    return () => {
      live = false;
    };
  }, [make, total]);

  const checked = useRef(false);
  useEffect(() => {
    if (checked.current || game === null) return;
    checked.current = true;
    // A step solved in another mode would leave the board without a keyboard: move on.
    if (game.complete) void generateNextTutorial(game, host.current!);
  }, [game]);

  // Once the last step is done the daily game takes this page's place, so
  // back from the daily game opened above never lands on a finished board.
  const finished = useRef(false);
  if (visible && UserPrefs.tutorialIndex >= total) finished.current = true;
  if (finished.current) return <DailyGame />;

  if (waiting || game === null) return makeLoading();
  return <GameWidget game={game} />;
}
