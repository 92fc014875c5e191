// A plain page showing what the feed says today, so the live path from the
// database to the screen can be watched without playing: /?feed
import { log } from "../base/log";
import { argbToCss } from "../base/argb";
import { describe } from "../base/faults";
import { useEffect, useState, type CSSProperties } from "react";
import type { GameAnswer } from "../game/answer";
import { WotD } from "../services/wotd";
import { useLocale, useServices, useStartupNotices } from "../context/ServicesContext";
import { allCharacters, matra } from "../letters/string";
import { pluralForm } from "../i18n/plural";

const page: CSSProperties = {
  position: "fixed",
  inset: 0,
  overflow: "auto",
  padding: 16,
  boxSizing: "border-box",
  background: "var(--ak-surface)",
  color: "var(--ak-cell-ink)",
  fontFamily: '"Noto Sans Devanagari", sans-serif',
  textAlign: "center",
};

/**
 * One fixed square for each hint; the fixed width and height keep squares the same size whatever
 * the sign inside them is.
 */
const cell: CSSProperties = {
  width: 48,
  height: 48,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  margin: 3,
  borderRadius: 6,
  background: "var(--ak-preview-wash)",
  fontSize: 26,
};

/**
 * Splits the answer into letter units and shows what matra() gives for each, one square per unit.
 * The spoken label counts those same units, not the string's length, since one Devanagari unit can
 * take several code points, and the count also picks the plural form of the message.
 */
function HintRow({ answer }: { answer: GameAnswer }) {
  const units = allCharacters(answer.answer);
  const { locale, tr } = useLocale();
  return (
    <div data-testid="feed-hints" aria-label={tr(`counts.letters.${pluralForm(locale, units.length)}`, [units.length])}>
      {units.map((unit, i) => (
        <span key={i} style={cell} data-testid="feed-hint">
          {matra(unit)}
        </span>
      ))}
    </div>
  );
}

/**
 * Fills one state from two sources, a one-shot read and a live subscription, and renders from
 * whichever has delivered. The effect starts both again when the feed object changes.
 */
export function FeedPreview() {
  const { feed } = useServices();
  const { text } = useLocale();
  const { offline } = useStartupNotices();
  const [wotd, setWotd] = useState<WotD | null>(null);
  const [updates, setUpdates] = useState(0);

  useEffect(() => {
    // The one-shot read cannot be cancelled, so this flag makes its late result harmless after the
    // cleanup has run.
    let live = true;
    // A one-shot read never fails, so the page shows a word (the fixed one at worst) even when the subscription cannot deliver.
    void WotD.load(feed).then((w) => {
      // The read only fills an empty page. If a snapshot got here first, shown is already set and
      // stays, so an older word cannot replace a newer one.
      if (live) setWotd((shown) => shown ?? w);
    });
    const cancel = WotD.listen(
      feed,
      (w) => {
        setWotd(w);
        // Counts snapshots only: a page filled by the one-shot read says update 0, and the first
        // snapshot makes it 1. The updater form is needed because this closure outlives the render
        // that made it.
        setUpdates((n) => n + 1);
      },
      (e) => log(`feed: ${describe(e)}`),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [feed]);

  if (wotd === null) {
    return (
      <main style={page}>
        <p data-testid="feed-loading">…</p>
      </main>
    );
  }
  const today = wotd.answer;
  // The page style is spread first so that the word's own background replaces the default one; a
  // null colour keeps the default.
  return (
    <main
      style={{
        ...page,
        background: today.backgroundColor === null ? page.background : argbToCss(today.backgroundColor),
      }}
    >
      <p style={{ fontSize: 13, opacity: 0.7 }}>
        day {WotD.day(feed)} · {wotd.answers.size} words in the feed · update {updates}
        {offline ? " · offline" : ""}
      </p>
      <h1 data-testid="feed-title" style={{ fontSize: 24 }}>
        {text(today.title)}
      </h1>
      <HintRow answer={today} />
      <p data-testid="feed-meaning" data-answer={today.answer} style={{ whiteSpace: "pre-line", fontSize: 18 }}>
        {today.meaning}
      </p>
    </main>
  );
}

/**
 * The page is loaded through lazy(), which takes the component from the module's default export.
 */
export default FeedPreview;
