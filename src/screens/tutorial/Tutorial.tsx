import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { TUTORIAL_STEPS } from "../../data/tutorialWords";
import type { Game } from "../../game/game";
import { useDialog } from "../../ui/Dialog";
import { useNavigation, usePageVisible } from "../../ui/navigation";
import { useLocale, useServices } from "../../context/ServicesContext";
import { Loading } from "../Loading";
import { introRowsPending } from "../introRows";
import { useRoutes } from "../routes";
import { GameWidget } from "../../board/GameWidget";
import { gameKey } from "../../board/gameKey";
import { TransitionPage } from "./TransitionPage";
import { generateNextTutorial, transitionKeys, tutorialGame, type TutorialHost } from "./tutorialFlow";

interface Shown {
  readonly game: Game;
  /** False for the first step this screen shows. */
  readonly replacing: boolean;
}

/** Three short games before the first daily game; the step reached is stored. */
export function Tutorial() {
  const services = useServices();
  const { prefs } = services;
  const { tr } = useLocale();
  const showDialog = useDialog();
  const nav = useNavigation();
  const { DailyGame } = useRoutes();
  const visible = usePageVisible();
  const total = TUTORIAL_STEPS.length;
  const host = useRef<TutorialHost | null>(null);
  const make = useCallback(
    (index: number) =>
      tutorialGame(services, index, (solved) => void generateNextTutorial(services, solved, host.current!)),
    [services],
  );
  // While the introduction's rows wait for the word list there is no board: a
  // guess entered meanwhile would be saved over them.
  const [waiting, setWaiting] = useState(() => introRowsPending() !== null);
  const [shown, setShown] = useState<Shown | null>(() =>
    waiting || prefs.tutorialIndex >= total ? null : { game: make(prefs.tutorialIndex), replacing: false },
  );

  useLayoutEffect(() => {
    host.current = {
      showTransition: (k) =>
        showDialog<void>((close) => <TransitionPage onClose={() => close()} />, {
          dismissible: false,
          barrierColor: "transparent",
          label: tr(transitionKeys(k).message),
        }).then(() => undefined),
      setGame: (game) => setShown((prev) => ({ game, replacing: prev !== null })),
      openDailyGame: () => nav.push(<DailyGame />),
    };
  });

  useEffect(() => {
    if (!waiting) return;
    // The rows may have settled between the first render and this effect, which then has nothing to wait on.
    const pending = introRowsPending() ?? Promise.resolve();
    let live = true;
    const settled = () => {
      if (!live) return;
      // Rows or not (the list failed), the step can be played now.
      if (prefs.tutorialIndex < total) setShown({ game: make(prefs.tutorialIndex), replacing: false });
      setWaiting(false);
    };
    pending.then(settled, settled);
    return () => {
      live = false;
    };
  }, [waiting, make, total, prefs]);

  const game = shown?.game ?? null;
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current || game === null) return;
    checked.current = true;
    // A step solved in another mode would leave the board without a keyboard: move on.
    if (game.complete) void generateNextTutorial(services, game, host.current!);
  }, [game, services]);

  // Once the last step is done the daily game takes this page's place, so
  // back from the daily game opened above never lands on a finished board.
  // Not while the page is shown: the last step's daily game is opened above it.
  const [finished, setFinished] = useState(false);
  if (!finished && visible && prefs.tutorialIndex >= total) setFinished(true);
  if (finished) return <DailyGame />;

  if (waiting || shown === null) return <Loading />;
  return <GameWidget key={gameKey(shown.game)} game={shown.game} replacing={shown.replacing} />;
}
