/*
 * Draws one cell of a row as a coloured square with auto-sized text and a state mark, either plain
 * or inside a button that opens a bubble. CellWidget turns the cell's state and value into one
 * explanation, which feeds both the bubble and the accessible name. Both of its branches draw the
 * square through makeCellContents.
 */
import { useRef, type ReactElement } from "react";
import { tooltipKey, type Cell } from "../game/cell";
import { useLocale, useServices } from "../context/ServicesContext";
import { useAutoSize, type AutoSizeGroup } from "../ui/autoSize";
import { useBubble } from "../ui/Bubble";
import { stateFamily } from "./palette";
import { StateMark } from "./StateMark";
import { cellName } from "./cellName";
import "./CellWidget.css";

const TEXT_MIN = 1;
const TEXT_MAX = 10000;

/**
 * The visible text is aria-hidden, so whatever wraps the square must supply the accessible name,
 * as CellWidget does with its aria-label.
 */
function CellSquare({ cell, group }: { cell: Cell; group: AutoSizeGroup }) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useAutoSize(group, text, box, cell.value, TEXT_MIN, TEXT_MAX);
  const family = stateFamily(cell.state);
  return (
    <div ref={box} className="ak-cell" data-family={family}>
      <span ref={text} className="ak-cell__text" aria-hidden="true">
        {cell.value}
      </span>
      <StateMark family={family} />
    </div>
  );
}

/** The coloured square of a cell with its auto-sized text, without the bubble. */
export function makeCellContents(cell: Cell, group: AutoSizeGroup): ReactElement {
  return <CellSquare cell={cell} group={group} />;
}

/** One letter unit of a row; tapping it explains its state unless `noTooltip`. */
export function CellWidget({ cell, group, noTooltip }: { cell: Cell; group: AutoSizeGroup; noTooltip: boolean }) {
  const { prefs, analytics } = useServices();
  const { tr } = useLocale();
  const { key, args } = tooltipKey(cell.state, cell.value);
  const explanation = tr(key, args);
  // Called even when noTooltip is set: hooks must run in the same order on every render, so they
  // stay above the early return.
  const { open, bubble } = useBubble(explanation);
  const label = cellName(cell, explanation);

  if (noTooltip) {
    return (
      <div role="cell" aria-label={label} className="ak-cell-slot">
        {makeCellContents(cell, group)}
      </div>
    );
  }

  const show = (anchor: HTMLElement) => {
    open(anchor);
    // The press goes to prefs before tooltipsPressed is read, so the analytics property is taken
    // after this tap.
    prefs.onTooltipPressed();
    analytics.setUserProperty("tooltipsPressed", String(prefs.tooltipsPressed));
  };
  // A table cell promises no keys of its own; the button in it opens the explanation.
  return (
    <div role="cell" className="ak-cell-slot">
      <button type="button" aria-label={label} className="ak-cell-button" onClick={(e) => show(e.currentTarget)}>
        {makeCellContents(cell, group)}
      </button>
      {bubble}
    </div>
  );
}
