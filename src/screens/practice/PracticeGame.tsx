import { useCallback, useEffect, useRef, useState } from "react";
import { tr } from "../../i18n";
import { getPracticeWords } from "../../game/builtinWords";
import { Game, GameResult } from "../../game/game";
import { UserPrefs } from "../../services/userPrefs";
import { useDialog } from "../../ui/Dialog";
import { Icon } from "../../ui/icons/Icon";
import { useNavigation, usePageVisible } from "../../ui/navigation";
import { usePageColor } from "../../ui/ScreenFrame";
import { DailyGame } from "../daily/DailyGame";
import { GameWidget } from "../board/GameWidget";
import { finishLevel, giveUpShown, isCurrentLevel, isEndOfPractice, loadPracticeGame } from "./practiceFlow";
import { ResultWidget } from "../result/ResultWidget";
import "./PracticeGame.css";
import { RaisedButton } from "../../ui/RaisedButton";

const END_COLOR = "#d5cc9e";

function EndOfPractice() {
  usePageColor(END_COLOR);
  return (
    <main className="ak-practice-end" style={{ backgroundColor: END_COLOR }}>
      <p className="ak-practice-end__text">{tr("practiceGame.gameOver")}</p>
    </main>
  );
}

/** The built-in words, one level after another. */
export function PracticeGame() {
  const showDialog = useDialog();
  const nav = useNavigation();
  const words = getPracticeWords();
  const finishing = useRef(false);
  const displayRef = useRef<(result: GameResult) => Promise<void>>(() => Promise.resolve());

  const loadGame = useCallback(
    () => loadPracticeGame(words, UserPrefs, (answer) => Game.load(answer, { onSuceess: (r) => void displayRef.current(r) })),
    [words],
  );
  const [game, setGame] = useState<Game>(loadGame);

  // Another practice page opened above may have passed levels meanwhile.
  const visible = usePageVisible();
  useEffect(() => {
    if (visible && !finishing.current && !isCurrentLevel(words, UserPrefs.progress, game.answer)) setGame(loadGame());
  }, [visible, game, words, loadGame]);

  const displayResult = async (result: GameResult): Promise<void> => {
    // A second give-up tap (or a win during one) must not pass two levels;
    // a result of a level already passed elsewhere must not pass the next one.
    if (finishing.current || !isCurrentLevel(words, UserPrefs.progress, result.answer)) return;
    finishing.current = true;
    try {
      await finishLevel(
        words.length,
        UserPrefs,
        () =>
          showDialog<void>((close) => <ResultWidget result={result} onClose={() => close()} />, {
            label: tr(result.won ? "gameResult.victoryMessage" : "gameResult.defeatMessage"),
          }).then(() => undefined),
        () => setGame(loadGame()),
      );
    } finally {
      finishing.current = false;
    }
  };
  displayRef.current = displayResult;

  if (isEndOfPractice(UserPrefs.progress, words.length)) return <EndOfPractice />;

  const header = () => (
    <div className="ak-practice__header">
      <RaisedButton className="ak-practice__daily" onClick={() => nav.push(<DailyGame />)}>
        <Icon name="arrowBack" size="20px" />
        <span className="ak-practice__daily-gap" />
        {tr("practiceGame.dailyGameButton")}
      </RaisedButton>
    </div>
  );

  const footer = (g: Game) =>
    giveUpShown(UserPrefs.progress, g.tries) ? (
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

  return <GameWidget game={game} header={header} footer={footer} />;
}
