/*
 * Draws the statistics block shared by the victory card and the statistics dialog. It holds no
 * state: the numbers and bars are worked out from the props on each render by the view helpers,
 * and the locale supplies the words. The look picks the style variant and also goes into the chart
 * title's id, so a card and a panel on one page keep distinct ids.
 */
import type { PlayStats } from "../../game/stats";
import type { TranslationKey } from "../../i18n";
import { useLocale } from "../../context/ServicesContext";
import { figuresOf, triesBarsOf } from "./statsView";
import "./stats.css";

export interface StatsSummaryProps {
  stats: PlayStats;
  /** Tries of the win whose bar is marked, or null. */
  markedTries: number | null;
  /** What the mark under that bar says ("today", "this game"). */
  markLabel: TranslationKey;
  /** "card": on the victory card's gradient; "panel": in the statistics dialog. */
  look: "card" | "panel";
}

/** The five figures and the tries chart. */
export function StatsSummary({ stats, markedTries, markLabel, look }: StatsSummaryProps) {
  const { tr } = useLocale();
  // The helper gives each bar a share from 0 to 1 of the longest one. A count of 1 beside a
  // longest of 4 becomes a height of 0.250 of the bar room plus 3px, and the 3px keep a bar with
  // no wins visible. The spans inside a column are hidden from screen readers, so the column's own
  // label has to carry the tries, the count and the mark.
  const bars = triesBarsOf(stats, markedTries);
  return (
    <div className={`ak-stats ak-stats--${look}`} data-testid="stats-summary">
      <dl className="ak-stats__figures">
        {figuresOf(stats).map((f) => (
          <div key={f.key} className="ak-stats__figure" data-testid={f.key.replace("stats.", "stats-")}>
            <dt className="ak-stats__figure-label">{tr(f.key)}</dt>
            <dd className="ak-stats__figure-value">{f.percent ? `${f.value}%` : f.value}</dd>
          </div>
        ))}
      </dl>
      <div className="ak-stats__chart-title" id={`ak-stats-chart-${look}`}>
        {tr("stats.triesTitle")}
      </div>
      <ol className="ak-stats__chart" aria-labelledby={`ak-stats-chart-${look}`} data-testid="stats-chart">
        {bars.map((b) => (
          <li
            key={b.label}
            className={b.marked ? "ak-stats__column ak-stats__column--marked" : "ak-stats__column"}
            data-marked={b.marked}
            aria-label={tr("stats.bar", [b.label, b.count]) + (b.marked ? ` (${tr(markLabel)})` : "")}
          >
            <span className="ak-stats__count" aria-hidden="true">
              {b.count}
            </span>
            <span
              className="ak-stats__bar"
              style={{ height: `calc(${b.share.toFixed(3)} * var(--ak-stats-bar-room) + 3px)` }}
              aria-hidden="true"
            />
            <span className="ak-stats__tries" aria-hidden="true">
              {b.label}
            </span>
            <span className="ak-stats__mark" aria-hidden="true">
              {b.marked ? tr(markLabel) : ""}
            </span>
          </li>
        ))}
      </ol>
    </div>
  );
}
