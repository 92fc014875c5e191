/*
 * Shows one practice level at a time and moves on once it is won or given up. A win arrives
 * through the callback given to Game.load and a give-up through the footer button; both run
 * displayResult, which has finishLevel pass the level, show the result and then call next(). The
 * progress in prefs decides which level is current. The game on screen can lag behind it, so
 * isCurrentLevel is checked before a result counts and when the page becomes visible.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { GameAnswer } from "../../game/answer";
import { getPracticeWords } from "../../game/builtinWords";
import { Game, GameResult } from "../../game/game";
import { useDialog } from "../../ui/Dialog";
import { Icon } from "../../ui/icons/Icon";
import { useNavigation, usePageVisible } from "../../ui/navigation";
import { usePageColor } from "../../ui/ScreenFrame";
import { usePagePaint } from "../../board/pagePaint";
import { useLocale, usePrefs, useServices } from "../../context/ServicesContext";
import { GameWidget } from "../../board/GameWidget";
import { useRoutes } from "../routes";
import { gameKey } from "../../board/gameKey";
import {
  catchUp,
  finishLevel,
  giveUpShown,
  isCurrentLevel,
  isEndOfPractice,
  loadPracticeGame,
  practiceStart,
} from "./practiceFlow";
import { ResultWidget } from "../ResultWidget";
import "./PracticeGame.css";
import { RaisedButton } from "../../ui/RaisedButton";

const END_COLOR = 0xffd5cc9e;

/**
 * One paint feeds both the page colour and the main element's background, so the two agree.
 */
function EndOfPractice() {
  const { tr } = useLocale();
  const paint = usePagePaint(END_COLOR);
  usePageColor(paint.css);
  return (
    <main className="ak-practice-end" style={{ backgroundColor: paint.css }}>
      <p className="ak-practice-end__text">{tr("practiceGame.gameOver")}</p>
    </main>
  );
}

interface Shown {
  readonly game: Game;
  /** False for the first level this page shows. */
  readonly replacing: boolean;
  /** The stored level once the levels solved elsewhere are passed. */
  readonly progress: number;
}

/** The built-in words, one level after another. */
export function PracticeGame() {
  const { prefs, games } = useServices();
  const { tr } = useLocale();
  const { progress } = usePrefs();
  const showDialog = useDialog();
  const nav = useNavigation();
  const { DailyGame } = useRoutes();
  const words = getPracticeWords();
  // A ref rather than state, because a second call must see the change at once, without waiting
  // for a render.
  const finishing = useRef(false);
  // A game keeps the callback it was loaded with, while displayResult is rebuilt when its
  // dependencies change. Going through this ref lets an older game reach the newest version.
  const onResultNow = useRef<(result: GameResult) => Promise<void>>(() => Promise.resolve());

  const gameOf = useCallback(
    (answer: GameAnswer) => Game.load(answer, games, { onSuceess: (r) => void onResultNow.current(r) }),
    [games],
  );
  // The first level is found while drawing; passing the solved ones writes to the store, so that waits for the effect.
  const [shown, setShown] = useState<Shown>(() => {
    // Games loaded only to test for completion get no success callback; the chosen level is then
    // loaded again through gameOf, which attaches it.
    const start = practiceStart(words, prefs.progress, (answer) => Game.load(answer, games).complete);
    return { game: gameOf(words[start.index]), replacing: false, progress: start.progress };
  });
  useLayoutEffect(() => catchUp(prefs, shown.progress, words.length), [prefs, shown, words]);
  const next = useCallback(() => {
    const game = loadPracticeGame(words, prefs, gameOf);
    // The progress is read after loadPracticeGame, which may itself have moved it past solved
    // levels; a value read earlier could be out of date.
    setShown({ game, replacing: true, progress: prefs.progress });
  }, [words, prefs, gameOf]);

  // Another practice page opened above may have passed levels meanwhile.
  const visible = usePageVisible();
  const game = shown.game;
  useEffect(() => {
    // While a result is open the level is already passed, so the game on screen no longer counts
    // as current. Without the finishing check, a run of this effect would swap the board before
    // the result is closed.
    if (visible && !finishing.current && !isCurrentLevel(words, prefs.progress, game.answer)) next();
  }, [visible, game, words, prefs, next]);

  const displayResult = useCallback(
    async (result: GameResult): Promise<void> => {
      // A second give-up tap (or a win during one) must not pass two levels;
      // a result of a level already passed elsewhere must not pass the next one.
      if (finishing.current || !isCurrentLevel(words, prefs.progress, result.answer)) return;
      // Set before the first await, so a second call in the same turn is turned away.
      finishing.current = true;
      try {
        await finishLevel(
          words.length,
          prefs,
          () =>
            showDialog<void>((close) => <ResultWidget result={result} onClose={() => close()} />, {
              label: tr(result.won ? "gameResult.victoryMessage" : "gameResult.defeatMessage"),
            }).then(() => undefined),
          next,
        );
      } finally {
        // Released even when the dialog fails; otherwise later results on this page would be
        // ignored.
        finishing.current = false;
      }
    },
    [words, prefs, showDialog, tr, next],
  );
  useLayoutEffect(() => {
    onResultNow.current = displayResult;
  }, [displayResult]);

  // This return has to stay below the hooks, since the stored level can reach the end while the
  // page is mounted and React needs the same hooks on each render. With 92 words the end is at
  // level index 91.
  if (isEndOfPractice(progress, words.length)) return <EndOfPractice />;

  const header = () => (
    <nav className="ak-practice__header">
      <RaisedButton className="ak-practice__daily" onClick={() => nav.push(<DailyGame />)}>
        <Icon name="arrowBack" size="1.25rem" />
        <span className="ak-practice__daily-gap" />
        {tr("practiceGame.dailyGameButton")}
      </RaisedButton>
    </nav>
  );

  // Giving up builds a lost result and takes the same path as a win, so it passes the level too.
  // The guesses needed depend on progress: at index 4 the button is absent after 3 and present
  // after 4.
  const footer = (g: Game) =>
    giveUpShown(progress, g.tries) ? (
      <div className="ak-practice__footer">
        <button
          type="button"
          className="ak-practice__give-up"
          onClick={() => void displayResult(new GameResult(g.answer, false, g.lines))}
        >
          {tr("practiceGame.resetButton")}
        </button>
      </div>
    ) : null;

  return (
    <GameWidget
      key={gameKey(shown.game)}
      game={shown.game}
      replacing={shown.replacing}
      header={header}
      footer={footer}
    />
  );
}
