import { log } from "../base/log";
import { describe } from "../base/faults";
import { useEffect, useMemo, useState } from "react";
import { Game } from "../game/game";
import { WotD } from "../services/wotd";
import { AutoSizeGroup } from "../ui/autoSize";
import { ScreenFrame } from "../ui/ScreenFrame";
import { GameWidget } from "../screens/board/GameWidget";
import { LineWidget } from "../screens/board/LineWidget";

function sameAnswer(a: Game | null, w: WotD): boolean {
  return a !== null && JSON.stringify(a.answer.toJson()) === JSON.stringify(w.answer.toJson());
}

/** Today's answer from the feed, played on the board; stands in until the daily screen exists. */
export function BoardPreview({ testNotification }: { testNotification?: () => Promise<string> }) {
  const [game, setGame] = useState<Game | null>(null);
  // "&plainrow" adds the hint row once more without bubbles, as other screens show single rows.
  const plainRow = typeof location !== "undefined" && new URLSearchParams(location.search).has("plainrow");
  const plainGroup = useMemo(() => new AutoSizeGroup(), []);

  useEffect(
    () =>
      WotD.listen(
        // A snapshot with the same answer keeps the game; a new answer is a new game.
        (w) => setGame((prev) => (sameAnswer(prev, w) ? prev : Game.load(w.answer))),
        (e) => log(`feed: ${describe(e)}`),
      ),
    [],
  );

  return (
    <ScreenFrame>
      {game ? (
        <GameWidget
          game={game}
          testNotification={testNotification}
          footer={
            plainRow
              ? (g) => (
                  <div data-testid="plain-row">
                    <LineWidget line={g.lines[g.lines.length - 1]!} noTooltip={true} group={plainGroup} />
                  </div>
                )
              : undefined
          }
        />
      ) : (
        <div role="status" style={{ padding: 24, textAlign: "center" }}>
          …
        </div>
      )}
    </ScreenFrame>
  );
}
