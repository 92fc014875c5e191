import { useCallback, useLayoutEffect, useRef, useState } from "react";
import type { GameAnswer } from "../../game/answer";
import { Game, type GameResult } from "../../game/game";
import { useDialog } from "../../ui/Dialog";
import { Icon } from "../../ui/icons/Icon";
import { useNavigation } from "../../ui/navigation";
import { RaisedButton } from "../../ui/RaisedButton";
import { GameWidget } from "../../board/GameWidget";
import { gameKey } from "../../board/gameKey";
import { ResultWidget } from "../ResultWidget";
import { useLocale, useServices } from "../../context/ServicesContext";
import "./PastDayGame.css";

export { pastDayAnswer } from "./pastDay";

export interface PastDayGameProps {
  /** The feed's word for that day, titled by its date. */
  answer: GameAnswer;
  /** Its day of the month, the feed's key. */
  day: number;
}

/**
 * A day of this month before today, played late on its own board. It saves as
 * the daily game does, and the record counts it as played, not in a streak.
 */
export function PastDayGame({ answer, day }: PastDayGameProps) {
  const { games } = useServices();
  const { tr } = useLocale();
  const nav = useNavigation();
  const showDialog = useDialog();
  const onResultNow = useRef<(result: GameResult) => void>(() => {});
  // Played for its day, so the record counts each row before the success callback shows the card.
  const [game] = useState(() => Game.load(answer, games, { onSuceess: (r) => onResultNow.current(r), day }));

  const displayResult = useCallback(
    (result: GameResult) =>
      void showDialog((close) => <ResultWidget result={result} stats="pastDay" onClose={() => close()} />, {
        label: tr(result.won ? "gameResult.victoryMessage" : "gameResult.defeatMessage"),
      }),
    [showDialog, tr],
  );
  useLayoutEffect(() => {
    onResultNow.current = displayResult;
  }, [displayResult]);

  const header = () => (
    <div className="ak-past__header">
      <RaisedButton className="ak-past__back" onClick={() => nav.pop()} data-testid="past-back">
        <Icon name="arrowBack" size="calc(18 * var(--t))" />
        {tr("pastGame.back")}
      </RaisedButton>
      <span className="ak-past__late" data-testid="past-late">
        {tr("pastGame.late")}
      </span>
    </div>
  );

  return <GameWidget key={gameKey(game)} game={game} header={header} />;
}
