/*
 * Shows a finished word with its meaning on a page in the answer's own colour. The text is drawn
 * at once, while an effect asks the answer for its hint items; when they arrive, state changes and
 * the drifting layer appears behind the text. The layer's settings and its identity come from the
 * helpers in yesterday.ts.
 */
import { log } from "../../base/log";
import { describe } from "../../base/faults";
import { useEffect, useState } from "react";
import type { GameAnswer, HintItem } from "../../game/answer";
import { FitBox } from "../../ui/FitBox";
import { clipForDisplay } from "../../ui/longText";
import { READABLE_SCALE } from "../../ui/fit";
import { FloatingBackground, floatingItemsFrom } from "../../ui/FloatingBackground";
import { Icon } from "../../ui/icons/Icon";
import { useLocale, useServices } from "../../context/ServicesContext";
import { DEFAULT_PAGE } from "../../board/palette";
import { usePagePaint } from "../../board/pagePaint";
import { yesterdayFloatingConfig, yesterdayLayerKey } from "./yesterday";
import "./YesterdayWord.css";
import { MarkedText } from "../../ui/MarkedText";

/** Yesterday's word and its meaning, over the word's own drifting hint items. */
export function YesterdayWord({ answer, onClose }: { answer: GameAnswer; onClose: () => void }) {
  const { rasterize, lineIconNames } = useServices();
  const { tr } = useLocale();
  // Empty until the items are ready, and it stays empty if the first load fails; the panel is then
  // complete without its drifting layer.
  const [hintItems, setHintItems] = useState<readonly HintItem[]>([]);

  useEffect(() => {
    // Each run of the effect has its own flag, so a late result is matched to the run that asked
    // for it.
    let shown = true;
    answer.hintIcons(rasterize, lineIconNames).then(
      (items) => {
        // Items that arrive after the panel has closed are dropped.
        if (shown) setHintItems(items);
      },
      (e: unknown) => log(`yesterday hint items failed: ${describe(e)}`),
    );
    // Runs on a changed answer too, not only on closing, so slow items of the previous word cannot
    // replace those of the new one.
    return () => {
      shown = false;
    };
  }, [answer, rasterize, lineIconNames]);

  // A hook has to be called on every render, so an answer without a colour still passes one, the
  // default page.
  const paint = usePagePaint(answer.backgroundColor ?? DEFAULT_PAGE);
  // Null keeps "no colour of its own" apart from the default passed above: the inline background
  // is then left out and the drifting layer is told there is none, while the inks still apply.
  const page = answer.backgroundColor === null ? null : paint.argb;
  const style = { backgroundColor: page === null ? undefined : paint.css, ...paint.inks };
  return (
    <div className="ak-yesterday" style={style} data-testid="yesterday">
      {hintItems.length > 0 && (
        <FloatingBackground
          key={yesterdayLayerKey(answer, hintItems)}
          items={floatingItemsFrom(hintItems)}
          backgroundColor={page}
          config={yesterdayFloatingConfig(answer)}
        />
      )}
      <div className="ak-yesterday__text">
        {/* Kept in proportion: stretched both ways the Devanagari turns tall and thin. */}
        <FitBox mode="contain" minScale={READABLE_SCALE}>
          <div className="ak-yesterday__column">
            <div className="ak-yesterday__gap" />
            <div className="ak-yesterday__heading">{tr("dailyGame.yesterdayWord")}</div>
            <div className="ak-yesterday__gap" />
            <div className="ak-yesterday__word-block">
              <div className="ak-yesterday__word" data-testid="yesterday-word" lang="hi">
                {answer.answer}
              </div>
              <div className="ak-yesterday__gap" />
              <div className="ak-yesterday__meaning">
                <MarkedText text={tr("yesterday.meaning", [clipForDisplay(answer.meaning)])} />
              </div>
            </div>
          </div>
        </FitBox>
      </div>
      <button
        type="button"
        className="ak-yesterday__close"
        onClick={onClose}
        aria-label={tr("controls.close")}
        data-testid="yesterday-close"
      >
        <Icon name="close" size="calc(24 * var(--t))" />
      </button>
    </div>
  );
}
