/*
 * Draws the card that closes a game and handles its two actions, sharing and closing. The finished
 * game's result supplies the title, the outcome and the rows, from which the number of tries is
 * derived. Pressing share switches the card to a form without the answer and hands the capture, a
 * text and a way to measure the card to the share service. Closing first ends the dialog through
 * the caller's callback and then, in the background, may ask the player for a review.
 */
import { log } from "../../base/log";
import { describe } from "../../base/faults";
import { useMemo, useRef, useState } from "react";
import { tr } from "../../i18n";
import type { GameResult } from "../../game/game";
import { UserPrefs } from "../../services/userPrefs";
import { analytics } from "../../services/analytics";
import type { ReviewPort } from "../../platform/ports";
import { webReview } from "../../platform/web/reviewWeb";
import { getStartup } from "../../app/startup";
import { AutoSizeGroup } from "../../ui/autoSize";
import { closeLabel } from "../../ui/closeLabel";
import { FitBox } from "../../ui/FitBox";
import { clipForDisplay } from "../../ui/longText";
import { READABLE_SCALE } from "../../ui/fit";
import { Icon } from "../../ui/icons/Icon";
import { elementCapture } from "../../ui/screenshot";
import { shareScreenShot } from "../../services/share";
import { LineWidget } from "../board/LineWidget";
import { resultShareText, shareLine, shouldRequestReview, triesOf } from "./result";
import "./ResultWidget.css";

/**
 * Shared by every card in the module, so a port set here stays in force until null is passed.
 */
let given: ReviewPort | null = null;

/** Replaces the review service of start-up (tests, previews). */
export function setReviewService(port: ReviewPort | null): void {
  given = port;
}

/**
 * The port is looked up at each call: the one set by hand wins, then the one from start-up, then
 * the web one. Availability and request errors are caught and logged, since the caller doesn't
 * wait for the promise and has nowhere to handle them.
 */
async function maybeRequestReview(): Promise<void> {
  const review = given ?? getStartup()?.services?.review ?? webReview;
  try {
    // Availability is asked first, so an unavailable service ends this before the start count is
    // read.
    if (!(await review.isAvailable())) return;
    if (shouldRequestReview(UserPrefs.runCount)) await review.requestReview();
  } catch (e) {
    log(`review: ${describe(e)}`);
  }
}

/** The card shown when a game ends; `onClose` ends the dialog that holds it. */
export function ResultWidget({ result, onClose }: { result: GameResult; onClose: () => void }) {
  // True turns the card into the form meant for others: the answer, its meaning, the tries and the
  // share button go, and the last row of the game takes the answer's place.
  const [sharing, setSharing] = useState(false);
  // The outer element, measured for the share box and compared with click targets.
  const root = useRef<HTMLDivElement>(null);
  // The part that is captured as a picture, without the outer element around it.
  const shot = useRef<HTMLDivElement>(null);
  // Takes the ref and not its element, which doesn't exist yet during the first render. The empty
  // dependency list is enough because a ref object stays the same for the component's life.
  const capture = useMemo(() => elementCapture(shot), []);
  // Memoised so that re-renders keep handing the same group to the row.
  const group = useMemo(() => new AutoSizeGroup(), []);

  const { answer, won, lines } = result;
  // The hint row is not a guess: a game with 5 rows took 4 tries.
  const tries = triesOf(lines);
  const title = answer.title;

  // The dialog ends without waiting for the review service. The request lives outside the
  // component, so it carries on after the card is gone.
  const close = () => {
    onClose();
    void maybeRequestReview();
  };

  const share = () => {
    setSharing(true);
    analytics.logEvent("share_pressed");
    // Read now, so that the box callback below still has the element if the ref has been cleared
    // by the time it is called.
    const el = root.current;
    shareScreenShot(capture, resultShareText(title, tries), {
      // A function, so the card is measured when the box is asked for and not when share is
      // pressed. Without an element it gives a box of zeros.
      box: () => {
        const r = el?.getBoundingClientRect();
        return r ? { x: r.left, y: r.top, width: r.width, height: r.height } : { x: 0, y: 0, width: 0, height: 0 };
      },
    });
  };

  // Chooses the card's colour class only; the icon, headline and share button test the outcome
  // themselves.
  const kind = won ? "victory" : "defeat";
  // Clicks inside the card bubble up to the outer handler too, so it compares the target with the
  // two wrappers and ignores the rest. That also keeps the close button from closing twice. When
  // there is no share button, after a defeat or while sharing, an empty row is drawn in its place.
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
                <Icon name={won ? "trophy" : "sad"} size="calc(120 * var(--t))" color="#06070A" />
                <div className="ak-result__app">{tr("app.title")}</div>
                <div className="ak-result__gap10" />
                <div className="ak-result__headline">
                  {tr(won ? "gameResult.victoryMessage" : "gameResult.defeatMessage")}
                </div>
                <div className="ak-result__gap10" />
                <div className="ak-result__line">
                  {sharing ? shareLine(title, tries) : tr("gameResult.completed", [title])}
                </div>
                <div className="ak-result__gap50" />
                {sharing ? (
                  <div className="ak-result__hint" data-testid="result-hint-row">
                    <LineWidget line={lines[lines.length - 1]} noTooltip group={group} />
                  </div>
                ) : (
                  <>
                    <div className="ak-result__answer" data-testid="result-answer">
                      {answer.answer}
                    </div>
                    <div className="ak-result__meaning">{tr("gameResult.meaning", [clipForDisplay(answer.meaning)])}</div>
                  </>
                )}
                <div className="ak-result__gap40" />
                {!sharing && <div className="ak-result__tries">{tr("gameResult.tries", [tries])}</div>}
                <div className="ak-result__gap20" />
                {won && !sharing ? (
                  <div className="ak-result__share">
                    <div className="ak-result__share-label">{tr("gameResult.share")}</div>
                    <button
                      type="button"
                      className="ak-result__share-button"
                      onClick={share}
                      aria-label={tr("gameResult.share")}
                      data-testid="result-share"
                    >
                      <Icon name="share" size="calc(30 * var(--t))" color="#FF6E40" />
                    </button>
                  </div>
                ) : (
                  <div className="ak-result__empty-row" />
                )}
              </div>
            </FitBox>
          </div>
          <button type="button" className="ak-result__close" onClick={close} aria-label={closeLabel()} data-testid="result-close">
            <Icon name="close" size="calc(24 * var(--t))" color="#000" />
          </button>
        </div>
      </div>
    </div>
  );
}
