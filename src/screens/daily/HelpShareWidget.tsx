/*
 * Draws a game's rows under a title, reading the lines through useGame and giving each row a text
 * size group of its own.
 */
import { useMemo } from "react";
import type { Game } from "../../game/game";
import type { Line } from "../../game/line";
import { AutoSizeGroup } from "../../ui/autoSize";
import { LineWidget } from "../../board/LineWidget";
import { useGame, useLocale } from "../../context/ServicesContext";
import "./HelpShareWidget.css";

function HelpRow({ line }: { line: Line }) {
  // Kept for the life of the row; a group made anew on each render would not be the one its texts
  // had joined.
  const group = useMemo(() => new AutoSizeGroup(), []);
  return <LineWidget line={line} noTooltip group={group} />;
}

/** The unfinished game as a picture for asking friends for help. */
export function HelpShareWidget({ game }: { game: Game }) {
  const { tr } = useLocale();
  const { lines } = useGame(game);
  return (
    <div className="ak-help-share" data-testid="help-share">
      <div className="ak-help-share__box">
        <div className="ak-help-share__title">{tr("shareHelp.title")}</div>
        {lines.map((line, i) => (
          <HelpRow key={i} line={line} />
        ))}
      </div>
    </div>
  );
}
