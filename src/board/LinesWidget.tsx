import { useMemo } from "react";
import type { Line } from "../game/line";
import { AutoSizeGroup } from "../ui/autoSize";
import { InGrid, LineWidget } from "./LineWidget";
import "./LinesWidget.css";

/**
 * All rows of a board, one under the other; every letter shares one size. A table: its cells take no arrow keys.
 * The last row is the hint row, the same after every guess: it keeps its cells while a new row is put
 * before it, so a guess draws and measures the new row alone.
 */
export function LinesWidget({ lines, label }: { lines: readonly Line[]; label?: string }) {
  // One group per board; it recomputes itself whenever its members change.
  const group = useMemo(() => new AutoSizeGroup(), []);
  return (
    <InGrid.Provider value={true}>
      <div role="table" aria-label={label} className="ak-lines">
        {lines.map((line, i) => (
          <LineWidget key={i === lines.length - 1 ? "last" : i} line={line} group={group} noTooltip={false} />
        ))}
      </div>
    </InGrid.Provider>
  );
}
