/*
 * Draws the card for a finished game and runs the two actions that leave it, closing and sharing.
 * One flag, sharing, switches the card between its normal look and the look used for the picture.
 * Pressing share sets the flag and hands the sharer a capture of the card, and the flag is cleared
 * when the sharer's promise resolves, after which a layout effect puts keyboard focus back.
 * Closing tells the owner first and then may ask for a store review in the background.
 */
import { log } from "../base/log";
import { describe } from "../base/faults";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { GameResult } from "../game/game";
import type { ReviewPort } from "../platform/ports";
import { useLocale, usePlayHistory, useServices } from "../context/ServicesContext";
import { StatsSummary } from "./stats/StatsSummary";
import { AutoSizeGroup } from "../ui/autoSize";
import { FitBox } from "../ui/FitBox";
import { clipForDisplay } from "../ui/longText";
import { READABLE_SCALE } from "../ui/fit";
import { Icon } from "../ui/icons/Icon";
import { elementCapture } from "../ui/screenshot";
import { LineWidget } from "../board/LineWidget";
import { resultShareText, shareLine, shouldRequestReview, triesOf } from "./result";
import "./ResultWidget.css";
import { MarkedText } from "../ui/MarkedText";

/** Asks for a review on the starts the rule picks, when the store offers one; failures are only logged. */
async function maybeRequestReview(review: ReviewPort, runCount: number): Promise<void> {
  // Both port calls are awaited inside the try, so a rejection from either ends in the log. The
  // caller relies on this, as it does not wait for the promise.
  try {
    if (!(await review.isAvailable())) return;
    // The rule is consulted only after the store has said it can show a review, so an unavailable
    // store ends the matter whatever the run count is.
    if (shouldRequestReview(runCount)) await review.requestReview();
  } catch (e) {
    log(`review: ${describe(e)}`);
  }
}

/** The player's figures under the tries, marking this win's bar; the record is updated before the card opens. */
function CardStats({ tries, won, mark }: { tries: number; won: boolean; mark: "today" | "pastDay" }) {
  // A bar is marked only for a win with at least one try: a win in 3 passes 3, while a loss passes
  // null and leaves the bars unmarked.
  const { stats } = usePlayHistory();
  return (
    <div className="ak-result__stats">
      <StatsSummary
        stats={stats}
        markedTries={won && tries > 0 ? tries : null}
        markLabel={mark === "today" ? "stats.todayBar" : "stats.thisGameBar"}
        look="card"
      />
    </div>
  );
}

export interface ResultWidgetProps {
  result: GameResult;
  onClose: () => void;
  /** Daily words show the player's statistics: "today" for today's, "pastDay" for a past day's; practice shows none. */
  stats?: "today" | "pastDay";
}

/** The card shown when a game ends; `onClose` ends the dialog that holds it. */
export function ResultWidget({ result, onClose, stats }: ResultWidgetProps) {
  // The share service is renamed because the press handler below is itself called share.
  const { review, prefs, analytics, settings, share: sharer } = useServices();
  const { tr, text } = useLocale();
  const [sharing, setSharing] = useState(false);
  // A ref and not state, because the promise callback in share must read the present value and not
  // the one from the render that created it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: in development React's strict mode
    // runs the cleanup and then the effect once more on the same ref, which would otherwise stay
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Null while the picture is being taken and after a lost game, since the button is not rendered
  // then.
  const shareButton = useRef<HTMLButtonElement>(null);
  // Carries the wish to restore focus from the promise callback to the layout effect without
  // causing a render of its own.
  const refocusShare = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const shot = useRef<HTMLDivElement>(null);
  // Gets the ref itself, because during the first render the element does not exist yet. The memo
  // keeps one capture for the life of the card.
  const capture = useMemo(() => elementCapture(shot), []);
  const group = useMemo(() => new AutoSizeGroup(), []);

  const { answer, won, lines } = result;
  // The same count feeds the share text, the line in the picture, the tries text and the marked
  // bar, so they agree.
  const tries = triesOf(lines);
  const title = text(answer.title);

  const close = () => {
    // The owner closes the dialog first, so the review request neither delays closing nor can stop
    // it by failing. The close button and a tap on the margin both come through here.
    onClose();
    void maybeRequestReview(review, prefs.runCount);
  };

  const share = () => {
    // Switches the card to its picture look. It also removes the share button, so a second press
    // cannot start another share while this one is running.
    setSharing(true);
    analytics.logEvent("share_pressed");
    // Held from the moment of the press, because the ref becomes null once the card is unmounted
    // while this share may still be running.
    const el = root.current;
    void sharer
      .shareScreenShot(capture, resultShareText(tr, title, tries, settings.appUrl), {
        box: () => {
          // Measured when the sharer calls this function, not at the press, so it reflects the
          // layout at that time. Without an element it answers with a box of zeros.
          const r = el?.getBoundingClientRect();
          return r ? { x: r.left, y: r.top, width: r.width, height: r.height } : { x: 0, y: 0, width: 0, height: 0 };
        },
      })
      // The picture is taken and the sheet has closed: the card is whole again.
      .then(() => {
        // The card may have been closed while the share sheet was open; then there is no button to
        // focus and nothing to restore.
        if (!shown.current) return;
        // Must be set before the state change, because the effect that reads it runs in the commit
        // which that change causes.
        refocusShare.current = true;
        setSharing(false);
      });
  };

  // In the commit that brings the button back, so no frame shows it without focus.
  useLayoutEffect(() => {
    // The effect also runs on the first mount and when sharing begins. Neither may move focus, so
    // it goes on only when sharing has ended and a refocus was asked for.
    if (sharing || !refocusShare.current) return;
    // Cleared at once, so that one share gives at most one refocus.
    refocusShare.current = false;
    // The share button went away while the picture was taken; focus goes back to it unless it has moved on.
    const active = document.activeElement;
    // Focus is left alone only when it sits on something inside the card, such as the close
    // button. On the body, outside the card or on the card's own root it returns to the share
    // button.
    if (active === null || active === document.body || !root.current?.contains(active) || active === root.current)
      shareButton.current?.focus();
  }, [sharing]);

  const kind = won ? "victory" : "defeat";
  // While sharing, the last line of the game stands in for the answer and its meaning, the
  // completed message becomes the share line, and the tries, statistics and share button are left
  // out. The close button stays in both looks. A won game shows the share button, and a lost one
  // has an empty row there.
  return (
    <div
      ref={root}
      className="ak-result"
      data-testid="result"
      data-sharing={sharing}
      onClick={(e) => {
        // The card's margin covers the barrier, so a tap there is the tap outside.
        if (e.target === root.current || e.target === shot.current) close();
      }}
    >
      <div ref={shot} className="ak-result__shot">
        <div className={`ak-result__card ak-result__card--${kind}`}>
          <div className="ak-result__inner">
            <FitBox minScale={READABLE_SCALE}>
              <div className="ak-result__column">
                <Icon name={won ? "trophy" : "sad"} size="calc(120 * var(--t))" color="var(--ak-ink)" />
                <div className="ak-result__app">{tr("app.title")}</div>
                <div className="ak-result__gap10" />
                <div className="ak-result__headline">
                  {tr(won ? "gameResult.victoryMessage" : "gameResult.defeatMessage")}
                </div>
                <div className="ak-result__gap10" />
                <div className="ak-result__line">
                  {sharing ? shareLine(tr, title, tries) : tr("gameResult.completed", [title])}
                </div>
                <div className="ak-result__gap50" />
                {sharing ? (
                  <div className="ak-result__hint" data-testid="result-hint-row">
                    <LineWidget line={lines[lines.length - 1]} noTooltip group={group} />
                  </div>
                ) : (
                  <>
                    <div className="ak-result__answer" data-testid="result-answer" lang="hi">
                      {answer.answer}
                    </div>
                    <div className="ak-result__meaning">
                      <MarkedText text={tr("gameResult.meaning", [clipForDisplay(answer.meaning)])} />
                    </div>
                  </>
                )}
                <div className="ak-result__gap40" />
                {!sharing && <div className="ak-result__tries">{tr("gameResult.tries", [tries])}</div>}
                {!sharing && stats !== undefined && <CardStats tries={tries} won={won} mark={stats} />}
                <div className="ak-result__gap20" />
                {won && !sharing ? (
                  <div className="ak-result__share">
                    <div className="ak-result__share-label">{tr("gameResult.share")}</div>
                    <button
                      ref={shareButton}
                      type="button"
                      className="ak-result__share-button"
                      onClick={share}
                      aria-label={tr("gameResult.share")}
                      data-testid="result-share"
                    >
                      <Icon name="share" size="calc(30 * var(--t))" color="var(--ak-share-icon)" />
                    </button>
                  </div>
                ) : (
                  <div className="ak-result__empty-row" />
                )}
              </div>
            </FitBox>
          </div>
          <button
            type="button"
            className="ak-result__close"
            onClick={close}
            aria-label={tr("controls.close")}
            data-testid="result-close"
          >
            <Icon name="close" size="calc(24 * var(--t))" color="var(--ak-black)" />
          </button>
        </div>
      </div>
    </div>
  );
}
