import { createContext, memo, useContext } from "react";
import type { Line } from "../game/line";
import type { AutoSizeGroup } from "../ui/autoSize";
import { CellWidget } from "./CellWidget";
import "./LineWidget.css";

/** True inside a LinesWidget, whose table the rows belong to. */
export const InGrid = createContext(false);

/** One row of cells, centred, never wrapping. A row already on the board is not drawn again when another is added. */
export const LineWidget = memo(function LineWidget({
  line,
  noTooltip,
  group,
}: {
  line: Line;
  noTooltip: boolean;
  group: AutoSizeGroup;
}) {
  const inGrid = useContext(InGrid);
  const row = (
    <div role="row" className="ak-line">
      {line.cells.map((cell, i) => (
        <CellWidget key={i} cell={cell} group={group} noTooltip={noTooltip} />
      ))}
    </div>
  );
  // A row shown on its own is a table of one row.
  return inGrid ? (
    row
  ) : (
    <div role="table" className="ak-line-grid">
      {row}
    </div>
  );
});
