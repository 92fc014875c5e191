import { log } from "../base/log";
import { describe } from "../base/faults";
import { useEffect, useMemo, useState } from "react";
import { sameAnswer } from "../game/answer";
import { Game } from "../game/game";
import { WotD } from "../services/wotd";
import { AutoSizeGroup } from "../ui/autoSize";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useServices } from "../context/ServicesContext";
import { GameWidget } from "../board/GameWidget";
import { gameKey } from "../board/gameKey";
import { LineWidget } from "../board/LineWidget";

interface Shown {
  readonly game: Game;
  readonly replacing: boolean;
}

/** Today's answer from the feed, played on the board alone, without the daily screen around it. */
export function BoardPreview() {
  const { feed, games } = useServices();
  const [shown, setShown] = useState<Shown | null>(null);
  // "&plainrow" adds the hint row once more without bubbles, as other screens show single rows.
  const plainRow = typeof location !== "undefined" && new URLSearchParams(location.search).has("plainrow");
  const plainGroup = useMemo(() => new AutoSizeGroup(), []);

  useEffect(() => {
    let current: Game | null = null;
    return WotD.listen(
      feed,
      // A snapshot with the same answer keeps the game; a new answer is a new game.
      (w) => {
        if (current !== null && sameAnswer(current.answer, w.answer)) return;
        const replacing = current !== null;
        current = Game.load(w.answer, games);
        setShown({ game: current, replacing });
      },
      (e) => log(`feed: ${describe(e)}`),
    );
  }, [feed, games]);

  return (
    <ScreenFrame>
      {shown ? (
        <GameWidget
          key={gameKey(shown.game)}
          game={shown.game}
          replacing={shown.replacing}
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
